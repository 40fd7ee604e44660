import { AppRegistry } from 'react-native';
import { prepareDeviceList } from '../screens/deviceListShow';
import { decideStart } from '../screens/startDecision';
import { store } from '../store';
import { AppRoot } from './AppRoot';
import { bootstrap } from './bootstrap';
import { APP } from './constants';
import { appNavigator } from './navigation/navigator';
import { preloadScreen } from './scenes';

/**
 * How long the first frame waits for the start's decision: the stored credentials are read as
 * the page begins to load and usually answer well within it. A slower read shows the start
 * screen's spinner meanwhile rather than nothing.
 */
export const FIRST_FRAME_WAIT_MS = 300;

/**
 * Starts the app's single objects and registers the root widget chain. The first frame shows
 * where the start's decision leads (the login, or the device list checking the session, its
 * chunk run and its scan started) rather than the start's spinner and then that screen; only
 * when the decision takes longer than `FIRST_FRAME_WAIT_MS` does the start screen show and take it.
 * (A phone mounts the registered app by itself, perhaps before the decision: the list's own
 * showing then finds its scan or permission check already running and starts neither again.)
 */
export async function registerApp(): Promise<string> {
  bootstrap();
  AppRegistry.registerComponent(APP.name, () => AppRoot);
  let beforeFirstFrame = true;
  const ready = decideStart(store.dispatch)
    // A decision that fails here is the start screen's to show, not a reason not to start.
    .catch(() => undefined)
    .then(async () => {
      const first = appNavigator.currentScene();
      await preloadScreen(first);
      if (beforeFirstFrame && first === 'devices' && appNavigator.currentScene() === first) {
        prepareDeviceList(store.dispatch, store.getState);
      }
    });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([ready, new Promise((resolve) => (timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS)))]);
  clearTimeout(timer);
  beforeFirstFrame = false;
  return APP.name;
}
