import { decideStart } from '../screens/startDecision';
import { store } from '../store';
import { bootstrap } from './bootstrap';

/**
 * Starts the app's single objects and begins the start's decision (the stored credentials read,
 * then the login or the session check). Both happen once, so a later call gets the same
 * decision. Nothing here needs React or react-native-web: the web page's script runs it while
 * those still load.
 */
export function beginStart(): Promise<void> {
  bootstrap();
  return decideStart(store.dispatch);
}
