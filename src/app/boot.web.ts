// The page's script, small so that it runs while the app's code still downloads (the page
// preloads that): it asks for what the start will wait on, so that the answers come in while
// the main thread would otherwise sit idle, and then runs the app.
import { probeCameras } from '../platform/camera/presence';
import { credentialStorage } from '../platform/credentials';
import { STORED_CREDENTIAL_KEYS } from '../server/credentialKeys';
import { getConfig } from '../core/config';

const loginStored = credentialStorage.prefetch(STORED_CREDENTIAL_KEYS);
probeCameras();

const app = import('./index.web');

// The start's decision needs no React: with sound settings it begins while react-native-web
// still parses. A broken setting is left to the entry, which names it, and so is a failure here,
// which the app's own loading of the same modules meets again.
if (settingsAreSound()) {
  void import('./startCore').then((core) => core.beginStart()).catch(() => undefined);
  // The first screen's code is fetched once the stored values say which screen that is, and
  // only that one's: the device list with a stored login (the device code with it, since the
  // list scans as it shows), else the login, and the device code only when the login's first
  // frame is drawn and the page idle, so that the first scan after it need not wait for it.
  void loginStored.then(
    (stored) => {
      preloadFirstScreen(stored ? 'devices' : 'login');
      if (!stored)
        void app
          .then((entry) => entry.firstFrame)
          .then(
            () => whenIdle(() => preloadFirstScreen('deviceCode')),
            () => undefined,
          );
    },
    () => undefined,
  );
}

/**
 * Preloads the chunks of one of the first screens, as the build lists them in the page
 * (vite.config.ts); a page without the list (the development server) loads them as it opens them.
 */
export function preloadFirstScreen(screen: 'login' | 'devices' | 'deviceCode'): void {
  const listed = document.querySelector<HTMLMetaElement>('meta[name="quillon-first-screens"]');
  const preloaded = new Set(
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    ),
  );
  for (const href of listed?.dataset[screen]?.split(' ') ?? []) {
    if (href === '' || preloaded.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Runs the work when the page is next idle (a browser without idle callbacks: after its tasks). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

function settingsAreSound(): boolean {
  try {
    getConfig();
    return true;
  } catch {
    return false;
  }
}
