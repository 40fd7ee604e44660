import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { catalogueReady } from '../i18n';
import { store } from '../store';
import { AppRoot } from './AppRoot';
import { APP } from '../core/constants';
import { appNavigator } from '../navigation/navigator';
import { preloadScreen, screenPreparation } from './scenes';
import { beginStart } from './startCore';
import { prepareDeviceCode } from '../workflows';

/**
 * How long the first frame waits for the start's decision: the stored credentials are read as
 * the page begins to load and usually answer well within it. A slower read shows the start
 * screen's spinner meanwhile rather than nothing.
 */
export const FIRST_FRAME_WAIT_MS = 300;

/**
 * Starts the app's single objects and registers the root widget chain. The first frame shows
 * where the start's decision leads (the login, or the device list checking the session, its
 * chunk run and what it does as it shows begun, such as its scan) rather than the start's spinner and then that screen; only
 * when the decision takes longer than `FIRST_FRAME_WAIT_MS` does the start screen show and take it.
 * (A phone mounts the registered app by itself, perhaps before the decision: a screen's own
 * showing then finds its work already running, as the device list finds its scan or permission
 * check, and starts it not again.)
 */
export async function registerApp(): Promise<string> {
  let beforeFirstFrame = true;
  const ready = beginFirstScreen(() => beforeFirstFrame);
  AppRegistry.registerComponent(APP.name, () => AppRoot);
  // The first frame's texts are in the page's language: its catalogue may still be loading.
  await Promise.all([catalogueReady(), settledWithin(ready, FIRST_FRAME_WAIT_MS)]);
  beforeFirstFrame = false;
  return APP.name;
}

/**
 * The phone's start: its host mounts the registered root as soon as the entry has run, so the
 * first screen's preparation runs whenever the decision is there. Gives the root to register.
 */
export function startOnPhone(): ComponentType {
  void beginFirstScreen(() => true);
  return AppRoot;
}

/**
 * Starts the app's single objects and the start's decision, then readies the screen it leads
 * to while `unframed()` says the first frame is still to come.
 */
function beginFirstScreen(unframed: () => boolean): Promise<void> {
  return (
    beginStart()
      // A decision that fails here is the start screen's to show, not a reason not to start.
      .catch(() => undefined)
      .then(async () => {
        const first = appNavigator.currentScene();
        // The device list starts its scan as it shows: its first frame waits for the device code too.
        await Promise.all([preloadScreen(first), first === 'devices' ? prepareDeviceCode() : undefined]);
        const prepare = screenPreparation(first);
        if (prepare && unframed() && appNavigator.currentScene() === first) store.dispatch(prepare);
      })
  );
}

/** Settles when the work has, or after `ms`, whichever comes first. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
