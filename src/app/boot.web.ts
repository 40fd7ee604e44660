// The page's script, small so that it runs while the app's code still downloads (the page
// preloads that): it asks for what the start will wait on, so that the answers come in while
// the main thread would otherwise sit idle, and then runs the app.
import { probeCameras } from '../platform/camera/presence';
import { credentialStorage } from '../platform/credentials';
import { STORED_CREDENTIAL_KEYS } from '../server/credentialKeys';
import { getConfig } from './config';

credentialStorage.prefetch(STORED_CREDENTIAL_KEYS);
probeCameras();

void import('./index.web');

// The start's decision needs no React: with sound settings it begins while react-native-web
// still parses. A broken setting is left to the entry, which names it, and so is a failure here,
// which the app's own loading of the same modules meets again.
if (settingsAreSound()) void import('./startCore').then((core) => core.beginStart()).catch(() => undefined);

function settingsAreSound(): boolean {
  try {
    getConfig();
    return true;
  } catch {
    return false;
  }
}
