// What the editor benchmarks share: the page side that times a tap or a key to its painted frame,
// and pages at a phone's pace, the app's at the bench's device and the plain floors'.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';

export const CPU_SLOWDOWN = 4;

export const DEVICE = 'Quillon Alder 01';

/** The virtual devices answer at once, for the app and for the plain screens that read as it does. */
export const AT_ONCE = '?simSpeed=1000000';

/** A frame later than this after the one before was dropped. */
export const LATE_FRAME_MS = 34;

/**
 * The page side, as plain source text. `__benchArm(ready, gone, count)` starts watching for the next
 * pointer press; its promise gives the milliseconds from the press to the painted frame in which
 * `ready` is shown (`count` of them, when given) and `gone` is not there. `__benchKeys(target)` times every key typed from its
 * keydown to the painted frame in which `target`'s text has changed, and counts late frames.
 */
export const PAGE_SIDE = `(() => {
  const shown = (selector, count = 1) => { const all = document.querySelectorAll(selector); return all.length >= count && all[all.length - 1].getClientRects().length > 0; };
  const painted = (since, resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - since);
    channel.port2.postMessage(0);
  });
  window.__benchArm = (ready, gone, count) => {
    window.__benchTiming = new Promise((resolve) => {
      let pressed;
      const check = () => {
        // Whether \`gone\` is still there is asked first: asking whether \`ready\` shows lays the
        // page out, which the check must not do for every change while the page is still loading.
        if (pressed === undefined || (gone && document.querySelector(gone) !== null) || !shown(ready, count)) return;
        observer.disconnect();
        painted(pressed, resolve);
      };
      const observer = new MutationObserver(check);
      document.addEventListener('pointerdown', () => { pressed = performance.now(); check(); }, { capture: true, once: true });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  };
  window.__benchKeys = (target) => {
    const timings = [];
    const frames = [];
    let last = document.querySelector(target)?.textContent;
    let pending = [];
    const observer = new MutationObserver(() => {
      const now = document.querySelector(target)?.textContent;
      if (now === last || pending.length === 0) return;
      last = now;
      const keys = pending;
      pending = [];
      for (const at of keys) painted(at, (ms) => timings.push(ms));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    const onKey = () => pending.push(performance.now());
    document.addEventListener('keydown', onKey, true);
    let running = true;
    const tick = (t) => { frames.push(t); if (running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.__benchKeysDone = () => {
      running = false;
      observer.disconnect();
      document.removeEventListener('keydown', onKey, true);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      return { timings, late: gaps.filter((gap) => gap > ${LATE_FRAME_MS}).length, frames: gaps.length };
    };
  };
})();`;

export const scene = (key: string) => `[data-testid="scene-${key}"]:not([aria-hidden="true"])`;

/**
 * Milliseconds from a tap on `tap` to the painted frame that shows `ready` (`count` of them) without
 * `gone`.
 */
export async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  ready: string,
  gone?: string,
  count = 1,
): Promise<number> {
  await page.evaluate(
    ([r, g, n]) =>
      (window as unknown as { __benchArm(r: string, g: string | undefined, n: number): void }).__benchArm(
        r as string,
        g as string | undefined,
        n as number,
      ),
    [ready, gone, count] as const,
  );
  await tap();
  return page.evaluate(() => (window as unknown as { __benchTiming: Promise<number> }).__benchTiming);
}

/** A fresh app page at the device detail of the bench's device, the CPU slowed. */
export async function appAtDevice(browser: Browser, app: Site) {
  const context = await loggedInContext(browser, app);
  const { page, cdp } = await uncachedPage(context);
  await page.addInitScript({ content: PAGE_SIDE });
  await page.goto(`${app.url}${AT_ONCE}`);
  await page.locator(scene('devices')).getByText(DEVICE, { exact: true }).click();
  await page.locator(scene('deviceDetail')).getByTestId('device-info').waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  return { page, cdp, close: () => context.close() };
}

export async function floorPage(browser: Browser, screens: Site, query: string) {
  const context = await newPhoneContext(browser);
  const { page, cdp } = await uncachedPage(context);
  await page.addInitScript({ content: PAGE_SIDE });
  await page.goto(`${screens.url}${query}`);
  await page.getByTestId(query.includes('typing') ? 'bare-input' : 'bare-open').waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  return { page, cdp, close: () => context.close() };
}

/** A user's look at a screen before the next tap. */
export const GLANCE_MS = 600;

/**
 * Brings a page to where a user's next tap meets it, the same on either side of a figure: a
 * glance's time after what came before, then no request for a while and the main thread idle,
 * and the garbage of what came before collected, so that a collection the page owes does not
 * fall into one side's timing and not the other's.
 */
export async function settle(page: Page, cdp: CDPSession): Promise<void> {
  await page.waitForTimeout(GLANCE_MS);
  const requests = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  // At most some seconds: a page that keeps asking is met as it is.
  for (let seen = await requests(), quiet = 0, rounds = 0; quiet < 2 && rounds < 20; rounds++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    await page.waitForTimeout(100);
    const now = await requests();
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
  await cdp.send('HeapProfiler.collectGarbage');
}
