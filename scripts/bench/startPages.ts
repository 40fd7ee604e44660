/**
 * What the start's look-inside tools (the trace and the profile) share: the pages they open and
 * the moment they stop at, the first frame painted after the page shows what it waits for.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';

/** Marks `trace-painted` and says so on the console once the element shows and a frame is painted. */
const READY = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el.getClientRects().length === 0 || el.disabled) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { performance.mark('trace-painted'); console.debug('trace-painted'); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

export interface StartPage {
  name: string;
  site: 'app' | 'bare';
  selector: string;
  /** With a stored login (the device list's start). */
  loggedIn?: boolean;
}

export const START_PAGES: readonly StartPage[] = [
  { name: 'bare page, its text', site: 'bare', selector: '[data-testid="bare-text"]' },
  {
    name: 'first start, code entry',
    site: 'app',
    selector: '[data-testid="scene-login"]:not([aria-hidden="true"]) [data-testid="qr-code-input"]',
  },
  {
    name: 'stored login, device list',
    site: 'app',
    selector: '[data-testid="scene-devices"]:not([aria-hidden="true"]) [data-testid="device-list"]',
    loggedIn: true,
  },
];

/**
 * Opens `page` fresh (no HTTP cache, CPU slowed 4x) in a context of its own and runs `during`
 * around the navigation, which it ends at the painted frame. The context is closed after.
 */
export async function openStart<T>(
  browser: Browser,
  sites: { app: Site; bare: Site },
  page: StartPage,
  during: (cdp: import('playwright-core').CDPSession, navigate: () => Promise<void>) => Promise<T>,
): Promise<T> {
  const site = sites[page.site];
  const context: BrowserContext = page.loggedIn
    ? await loggedInContext(browser, site)
    : await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: READY(page.selector) });
    const { page: tab, cdp } = await uncachedPage(context);
    await throttle(cdp, 4);
    const ready = tab.waitForEvent('console', {
      predicate: (m) => m.text() === 'trace-painted',
      timeout: 60_000,
    });
    return await during(cdp, async () => {
      await tab.goto(site.url, { waitUntil: 'commit' });
      await ready;
    });
  } finally {
    await context.close();
  }
}
