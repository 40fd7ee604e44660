import { useSyncExternalStore, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { getConfig } from '../core/config';
import { APP } from '../core/constants';
import { describeStartError, StartupError } from './StartupError';

type Outcome = { root: ComponentType } | { error: string };

interface PhoneApp {
  startOnPhone(): ComponentType;
}

/**
 * The phone's start. Its host asks for `quillon_mobile` as soon as the bundle has run, so the
 * name is registered before anything that could fail is loaded: a missing setting, or a module
 * that throws as it loads, then shows the start error under that name instead of the host's
 * "has not been registered" screen. The app's code is loaded after the settings are checked; it
 * is in the bundle already, so the root is there before the host mounts it.
 */
export function registerPhoneApp(
  load: () => Promise<PhoneApp> = () => import('./registerApp'),
  checkSettings: () => unknown = getConfig,
): Promise<void> {
  let outcome: Outcome | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function PhoneRoot() {
    const current = useSyncExternalStore(subscribe, () => outcome);
    if (!current) return null;
    if ('error' in current) return <StartupError message={current.error} />;
    const Root = current.root;
    return <Root />;
  }

  AppRegistry.registerComponent(APP.name, () => PhoneRoot);
  return (async () => {
    try {
      checkSettings();
      const app = await load();
      outcome = { root: app.startOnPhone() };
    } catch (error) {
      outcome = { error: describeStartError(error) };
    }
    listeners.forEach((listener) => listener());
  })();
}
