import { useEffect, useState, type ComponentType } from 'react';
import { LoadFailed } from './widgets/LoadFailed';
import { AppLogger } from '../core/AppLogger';

/**
 * A screen whose code is its own chunk, fetched when its scene first opens, so the JavaScript
 * needed at start stays small however many screens the app has. Also a part of a screen that
 * its first frame can do without; it takes that part's props.
 *
 * Not `React.lazy`: a screen that suspends is revealed only after React's fallback throttle
 * (some 300 ms), a wait the chunk itself does not need. This one draws nothing until the chunk
 * is there and then draws the screen in an ordinary update; once the chunk has arrived, every
 * later opening draws the screen at once. A chunk that fails to load (a flaky network) leaves
 * the rest of the app as it is: in the screen's place a message offers to fetch it again, and
 * so does the next opening.
 */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /**
   * Fetches and runs the screen's chunk now, so that its scene, once opened, draws it at once.
   * Settles when the chunk has run or failed; a failed one is fetched again when the scene opens.
   */
  preload(): Promise<void>;
};

export function lazyScreen<K extends string, P extends object = object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; failure?: unknown }>(() => ({
      screen: loaded,
    }));
    const missing = state.screen === undefined && state.failure === undefined;
    useEffect(() => {
      if (!missing) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setState({ screen }),
        (failure: unknown) => {
          AppLogger.error(`The code of ${name} did not load`, failure);
          if (live) setState({ failure: failure ?? new Error(`${name} did not load`) });
        },
      );
      return () => {
        live = false;
      };
    }, [missing]);
    if (state.failure !== undefined) return <LoadFailed onRetry={() => setState({})} />;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}
