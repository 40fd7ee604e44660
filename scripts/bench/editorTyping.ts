// Typing in the e-paper text editor at ten keys a second, against a plain mirrored input.
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { appAtDevice, floorPage, LATE_FRAME_MS, scene } from './editorPages';
import type { Site } from './pages';
import { p90, printFigure, printMedians, type Verdict } from './stats';

const TYPED = 'Welcome to the site office';

const KEY_GAP_MS = 100;

interface Typed {
  timings: number[];
  late: number;
  frames: number;
}

/**
 * Focuses the input before arming the page side, which takes the target's present text as its
 * baseline; text that changed before that is not timed. When one change of the target answers
 * several pending keys, each gets its own time to that same frame.
 */
async function typeTimed(page: Page, input: string, target: string): Promise<Typed> {
  await page.locator(input).click();
  await page.evaluate((t) => (window as unknown as { __benchKeys(t: string): void }).__benchKeys(t), target);
  await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
  // Timings arrive only after a frame is painted, and `__benchKeysDone` stops watching for
  // changes, so the last keys need this pause to be counted. Frames are still recorded meanwhile,
  // so a late one here counts too.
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
    // Emptied before the timing is armed, so that neither the clearing nor its repaint is measured
    // as a key.
    await page.locator(input).fill('');
    await page.waitForTimeout(300);
    // The `await` matters: without it `finally` would close the context while the keys are still
    // being typed.
    return await typeTimed(page, input, `${scene('epdTextSelector')} [data-testid="epd-preview"]`);
  } finally {
    await close();
  }
}

async function floorTyping(browser: Browser, screens: Site): Promise<Typed> {
  // `floorPage` looks for "typing" in this query to decide that it waits for the input and not for
  // the open button.
  const { page, close } = await floorPage(browser, screens, '?mode=typing');
  try {
    return await typeTimed(page, '[data-testid="bare-input"]', '[data-testid="bare-mirror"]');
  } finally {
    await close();
  }
}

export async function benchTyping(browser: Browser, sites: { app: Site; screens: Site }, runs: number) {
  const app: number[] = [];
  const floor: number[] = [];
  let late = 0;
  let frames = 0;
  let floorLate = 0;
  for (let i = 0; i < runs; i++) {
    const typed = await appTyping(browser, sites.app);
    const bare = await floorTyping(browser, sites.screens);
    // The text has 26 characters, so a run with fewer than 13 timings on either side stops the
    // benchmark rather than giving a median of a few stray keys.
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
    printMedians(
      {
        name: `e-paper text, key to preview painted, median (${keys})`,
        floorName: 'plain mirror',
        unit: 'ms',
        target: 1.25,
        runs,
      },
      app,
      floor,
    ),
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
  // `ratio` holds a plain count here, since a target of zero has nothing to divide by. The floor's
  // late frames are printed but do not enter the verdict.
  verdicts.push({ name: 'typing: late frames', ratio: late, target: 0, ok });
  return verdicts;
}
