import { AppRegistry } from 'react-native';
import { credentialStorage } from '../platform/credentials';
import { STORED_CREDENTIAL_KEYS } from '../server/credentialKeys';
import { decideStart } from '../screens/startDecision';
import { store } from '../store';
import { AppRoot } from './AppRoot';
import { bootstrap } from './bootstrap';
import { APP } from './constants';
import { appNavigator } from './navigation/navigator';
import { preloadScreen } from './scenes';

/**
 * Starts the app's single objects and registers the root widget chain. When the stored
 * credentials, asked for as the page began to load, are already read, the start's decision is
 * taken now and the first frame shows where it leads (the login, or the device list checking
 * the session) instead of the start's spinner; otherwise the start screen takes it as it shows.
 */
export async function registerApp(): Promise<string> {
  bootstrap();
  AppRegistry.registerComponent(APP.name, () => AppRoot);
  if (credentialStorage.answered(STORED_CREDENTIAL_KEYS)) {
    // A decision that fails here is the start screen's to show, not a reason not to start.
    await decideStart(store.dispatch).catch(() => undefined);
    await preloadScreen(appNavigator.currentScene());
  }
  return APP.name;
}
