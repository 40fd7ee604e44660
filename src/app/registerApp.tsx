import { AppRegistry } from 'react-native';
import { AppRoot } from './AppRoot';
import { bootstrap } from './bootstrap';
import { APP } from './constants';

/** Starts the app's single objects and registers the root widget chain. */
export function registerApp(): string {
  bootstrap();
  AppRegistry.registerComponent(APP.name, () => AppRoot);
  return APP.name;
}
