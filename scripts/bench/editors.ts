/**
 * The editors at a phone's pace (CPU slowed 4x), against plain react-native-web doing the same
 * visible job (`bench/bare/screens.tsx`):
 * - opening the device parameter editor and the LoRaWAN editor from the device detail's menu, the
 *   first and the second time, against a plain screen with a title bar and as many rows (switches
 *   where the editor has switches) opened by a tap; from the tap to the painted frame that shows the
 *   editor's items with its loading cover gone. The device's read is left out of both: the virtual
 *   devices answer at once;
 * - typing in the e-paper text editor at ten keys a second: from each key to the painted frame that
 *   shows it in the preview, against a plain text input mirrored into a text; and the frames that
 *   came later than two frame periods while typing.
 */
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';
import { median, p90, printFigure, spread, type Verdict } from './stats';

const CPU_SLOWDOWN = 4;
const DEVICE = 'Quillon Alder 01';
/** Answers at once: an editor's single read is left out on both sides. */
const AT_ONCE = '?simSpeed=1000000';
const TYPED = 'Welcome to the site office';
const KEY_GAP_MS = 100;
/** A frame later than this after the one before was dropped. */
const LATE_FRAME_MS = 34;

/**
 * The page side, as plain source text. `__benchArm(ready, gone)` starts watching for the next
 * pointer press; its promise gives the milliseconds from the press to the painted frame in which
 * `ready` is shown and `gone` is not there. `__benchKeys(target)` times every key typed from its
 * keydown to the painted frame in which `target`'s text has changed, and counts late frames.
 */
const PAGE_SIDE = `(() => {
  const shown = (selector) => { const el = document.querySelector(selector); return el !== null && el.getClientRects().length > 0; };
  const painted = (since, resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - since);
    channel.port2.postMessage(0);
  });
  window.__benchArm = (ready, gone) => {
    window.__benchTiming = new Promise((resolve) => {
      let pressed;
      const check = () => {
        if (pressed === undefined || !shown(ready) || (gone && document.querySelector(gone) !== null)) return;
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

const scene = (key: string) => `[data-testid="scene-${key}"]:not([aria-hidden="true"])`;

/** Milliseconds from a tap on `tap` to the painted frame that shows `ready` without `gone`. */
async function timedTap(page: Page, tap: () => Promise<void>, ready: string, gone?: string): Promise<number> {
  await page.evaluate(
    ([r, g]) => (window as unknown as { __benchArm(r: string, g?: string): void }).__benchArm(r!, g),
    [ready, gone] as const,
  );
  await tap();
  return page.evaluate(() => (window as unknown as { __benchTiming: Promise<number> }).__benchTiming);
}

interface Editor {
  label: string;
  menuTitle: string;
  sceneKey: string;
  /** What the editor's items are found by. */
  items: string;
}

export const EDITORS: Editor[] = [
  {
    label: 'device parameter editor',
    menuTitle: en.menu.editDeviceParams,
    sceneKey: 'editDeviceParams',
    items: '[data-testid^="param-"]',
  },
  {
    label: 'LoRaWAN editor',
    menuTitle: en.menu.editLoraParams,
    sceneKey: 'editLoraParams',
    items: '[data-testid^="lora-"]:not([data-testid="lora-editor"])',
  },
];

/** A fresh app page at the device detail of the bench's device, the CPU slowed. */
async function appAtDevice(browser: Browser, app: Site) {
  const context = await loggedInContext(browser, app);
  const { page, cdp } = await uncachedPage(context);
  await page.addInitScript({ content: PAGE_SIDE });
  await page.goto(`${app.url}${AT_ONCE}`);
  await page.locator(scene('devices')).getByText(DEVICE, { exact: true }).click();
  await page.locator(scene('deviceDetail')).getByTestId('device-info').waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  return { page, close: () => context.close() };
}

async function floorPage(browser: Browser, screens: Site, query: string) {
  const context = await newPhoneContext(browser);
  const { page, cdp } = await uncachedPage(context);
  await page.addInitScript({ content: PAGE_SIDE });
  await page.goto(`${screens.url}${query}`);
  await page.getByTestId(query.includes('typing') ? 'bare-input' : 'bare-open').waitFor();
  await throttle(cdp, CPU_SLOWDOWN);
  return { page, close: () => context.close() };
}

/** Leaves an editor that has read, through its leave question. */
async function leaveEditor(page: Page, sceneKey: string): Promise<void> {
  await page.locator(scene(sceneKey)).getByTestId('header-back').click();
  const alert = page.getByTestId('alert');
  await alert.getByText(en.verwerfen, { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator(scene('deviceDetail')).getByTestId('device-info').waitFor();
  // The menu takes no second tap within its guard's window.
  await page.waitForTimeout(600);
}

interface Opened {
  times: number[];
  rows: number;
  switches: number;
}

export async function openings(browser: Browser, app: Site, editor: Editor): Promise<Opened> {
  const { page, close } = await appAtDevice(browser, app);
  try {
    const times: number[] = [];
    let rows = 0;
    let switches = 0;
    for (let i = 0; i < 2; i++) {
      const ready = `${scene(editor.sceneKey)} ${editor.items}`;
      times.push(
        await timedTap(
          page,
          () => page.locator(scene('deviceDetail')).getByText(editor.menuTitle, { exact: true }).click(),
          ready,
          `${scene(editor.sceneKey)} [data-testid="params-editor-cover"]`,
        ),
      );
      rows = await page.locator(ready).count();
      switches = await page.locator(`${scene(editor.sceneKey)} input[role="switch"]`).count();
      await leaveEditor(page, editor.sceneKey);
    }
    return { times, rows, switches };
  } finally {
    await close();
  }
}

async function floorOpenings(browser: Browser, screens: Site, opened: Opened): Promise<number[]> {
  const { rows, switches } = opened;
  const { page, close } = await floorPage(browser, screens, `?mode=rows&rows=${rows}&switches=${switches}`);
  try {
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      const open = () => page.getByTestId('bare-open').click();
      times.push(await timedTap(page, open, `[data-testid="bare-row-${rows - 1}"]`));
      await open();
      await page.getByTestId('bare-rows').waitFor({ state: 'detached' });
    }
    return times;
  } finally {
    await close();
  }
}

async function benchOpenings(browser: Browser, sites: { app: Site; screens: Site }, runs: number) {
  const verdicts: Verdict[] = [];
  for (const editor of EDITORS) {
    const app: number[][] = [[], []];
    const floor: number[][] = [[], []];
    let shape = '';
    for (let i = 0; i < runs; i++) {
      const opened = await openings(browser, sites.app, editor);
      shape = `${opened.rows} items, ${opened.switches} of them switches`;
      const bare = await floorOpenings(browser, sites.screens, opened);
      opened.times.forEach((ms, n) => app[n]!.push(ms));
      bare.forEach((ms, n) => floor[n]!.push(ms));
    }
    ['first', 'second'].forEach((which, n) => {
      verdicts.push(
        printFigure({
          name: `${editor.label}, ${which} opening / plain screen of as many rows (${shape})`,
          floorName: 'plain',
          floor: median(floor[n]!),
          app: median(app[n]!),
          unit: 'ms',
          target: 1.3,
          runs,
          appSpread: spread(app[n]!),
          floorSpread: spread(floor[n]!),
        }),
      );
    });
  }
  return verdicts;
}

interface Typed {
  timings: number[];
  late: number;
  frames: number;
}

async function typeTimed(page: Page, input: string, target: string): Promise<Typed> {
  await page.locator(input).click();
  await page.evaluate((t) => (window as unknown as { __benchKeys(t: string): void }).__benchKeys(t), target);
  await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __benchKeysDone(): Typed }).__benchKeysDone());
}

async function appTyping(browser: Browser, app: Site): Promise<Typed> {
  const { page, close } = await appAtDevice(browser, app);
  try {
    await page.locator(scene('deviceDetail')).getByText(en.menu.editDeviceParams, { exact: true }).click();
    const editor = page.locator(scene('editDeviceParams'));
    await editor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
    await editor.getByTestId('param-epdText').click();
    const input = `${scene('epdTextSelector')} [data-testid="epd-text-input"]`;
    await page.locator(input).waitFor();
    await page.locator(input).fill('');
    await page.waitForTimeout(300);
    return await typeTimed(page, input, `${scene('epdTextSelector')} [data-testid="epd-preview"]`);
  } finally {
    await close();
  }
}

async function floorTyping(browser: Browser, screens: Site): Promise<Typed> {
  const { page, close } = await floorPage(browser, screens, '?mode=typing');
  try {
    return await typeTimed(page, '[data-testid="bare-input"]', '[data-testid="bare-mirror"]');
  } finally {
    await close();
  }
}

async function benchTyping(browser: Browser, sites: { app: Site; screens: Site }, runs: number) {
  const app: number[] = [];
  const floor: number[] = [];
  let late = 0;
  let frames = 0;
  let floorLate = 0;
  for (let i = 0; i < runs; i++) {
    const typed = await appTyping(browser, sites.app);
    const bare = await floorTyping(browser, sites.screens);
    if (typed.timings.length < TYPED.length / 2 || bare.timings.length < TYPED.length / 2)
      throw new Error('The preview did not follow the keys typed: the figure would measure nothing');
    app.push(...typed.timings);
    floor.push(...bare.timings);
    late += typed.late;
    frames += typed.frames;
    floorLate += bare.late;
  }
  const verdicts: Verdict[] = [];
  const keys = `${app.length} keys in ${runs} runs`;
  verdicts.push(
    printFigure({
      name: `e-paper text, key to preview painted, median (${keys})`,
      floorName: 'plain mirror',
      floor: median(floor),
      app: median(app),
      unit: 'ms',
      target: 1.25,
      runs,
      appSpread: spread(app),
      floorSpread: spread(floor),
    }),
  );
  verdicts.push(
    printFigure({
      name: 'e-paper text, key to preview painted, p90',
      floorName: 'plain mirror',
      floor: p90(floor),
      app: p90(app),
      unit: 'ms',
      target: 1.25,
      runs,
    }),
  );
  const ok = late === 0;
  console.log(
    `  frames later than ${LATE_FRAME_MS} ms while typing at ${1000 / KEY_GAP_MS} keys a second: app ${late} of ${frames}, ` +
      `plain mirror ${floorLate}; target: none ${ok ? 'ok' : 'OVER TARGET'}`,
  );
  verdicts.push({ name: 'typing: late frames', ratio: late, target: 0, ok });
  return verdicts;
}

export async function benchEditors(
  browser: Browser,
  sites: { app: Site; screens: Site },
  runs: number,
): Promise<Verdict[]> {
  console.log(
    `\nEditors (Chromium ${CPU_SLOWDOWN}x CPU slowdown; floors: plain react-native-web screens doing the same visible job)`,
  );
  return [...(await benchOpenings(browser, sites, runs)), ...(await benchTyping(browser, sites, runs))];
}
