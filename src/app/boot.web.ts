// The page's script, small so that it runs while the app's code still downloads (the page
// preloads that): it asks for what the start will wait on, so that the answers come in while
// the main thread would otherwise sit idle, and then runs the app.
import { probeCameras } from '../platform/camera/presence';
import { credentialStorage } from '../platform/credentials';
import { STORED_CREDENTIAL_KEYS } from '../server/credentialKeys';
import { getConfig } from '../core/config';

const loginStored = credentialStorage.prefetch(STORED_CREDENTIAL_KEYS);
probeCameras();

void import('./index.web');

// The start's decision needs no React: with sound settings it begins while react-native-web
// still parses. A broken setting is left to the entry, which names it, and so is a failure here,
// which the app's own loading of the same modules meets again.
if (settingsAreSound()) {
  void import('./startCore').then((core) => core.beginStart()).catch(() => undefined);
  // The first screen's code is fetched once the stored values say which screen that is, and
  // only that one's: the device list with a stored login, else the login.
  void loginStored.then(
    (stored) => preloadFirstScreen(stored ? 'devices' : 'login'),
    () => undefined,
  );
}

/**
 * Preloads the chunks of one of the first screens, as the build lists them in the page
 * (vite.config.ts); a page without the list (the development server) loads them as it opens them.
 */
export function preloadFirstScreen(screen: 'login' | 'devices'): void {
  const listed = document.querySelector<HTMLMetaElement>('meta[name="quillon-first-screens"]');
  for (const href of listed?.dataset[screen]?.split(' ') ?? []) {
    if (href === '') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}

function settingsAreSound(): boolean {
  try {
    getConfig();
    return true;
  } catch {
    return false;
  }
}
