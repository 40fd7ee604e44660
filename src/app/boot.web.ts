// The page's script, small so that it runs while the app's code still downloads (the page
// preloads that): it asks for what the start will wait on, so that the answers come in while
// the main thread would otherwise sit idle, and then runs the app.
import { probeCameras } from '../platform/camera/presence';
import { credentialStorage } from '../platform/credentials';
import { STORED_CREDENTIAL_KEYS } from '../server/credentialKeys';

credentialStorage.prefetch(STORED_CREDENTIAL_KEYS);
probeCameras();

void import('./index.web');
