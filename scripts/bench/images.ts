/**
 * The image manager at a phone's pace (CPU slowed 4x) with a large catalogue: from the tap on
 * the device detail's menu entry to the painted frame whose first screen is full of catalogue
 * tiles (a tile lies below the screen's lower edge), against the best plain windowed grid of the
 * same tiles (`bench/bare/grid.tsx`), which fetches the same catalogue from the same kind of
 * stand-in service on a tap. Both stand-ins grow their catalogues alike (a test-only control),
 * so the figure is taken at 100, 500 and 2000 pictures; flat in N means the opening at 2000
 * costs about what it costs at 100. The device's read of its image codes is the app's alone: the
 * virtual devices answer at once.
 */
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';
import { median, printFigure, printMedians, type Verdict } from './stats';

const CPU_SLOWDOWN = 4;
const SIZES = [100, 500, 2000];
const TARGET = 1.5;
const FLAT_TARGET = 1.3;
/** An e-paper device: its menu offers the image manager. */
const DEVICE = 'Quillon Alder 01';
const AT_ONCE = '?simSpeed=1000000';
/** The catalogue the stand-in starts with. */
const SEEDED = 8;

/**
 * The page side, as plain source text: `__benchArm(tiles)` watches for the next pointer press;
 * its promise gives the milliseconds from the press to the painted frame in which a tile matched
 * by `tiles` lies at or below the screen's lower edge. The tiles are looked at once a frame, in
 * the frame's own animation callback, where the layout that the look needs is the one the frame
 * is about to make anyway: looked at on every change of the page, the look would lay the page out
 * again after each of them, a cost of the mark's own that grows with the number of updates.
 */
const PAGE_SIDE = `(() => {
  window.__benchArm = (tiles) => {
    window.__benchTiming = new Promise((resolve) => {
      let pressed;
      const full = () => [...document.querySelectorAll(tiles)].some((tile) => tile.getBoundingClientRect().top >= innerHeight);
      const look = () => {
        if (!full()) {
          requestAnimationFrame(look);
          return;
        }
        // A task posted from the frame's callback runs once the frame is painted; at the highest
        // priority, so that it runs before the work either page has queued by then (a list's
        // next batch of rows, a redraw), which would otherwise count as the frame's.
        scheduler.postTask(() => resolve(performance.now() - pressed), { priority: 'user-blocking' });
      };
      document.addEventListener('pointerdown', () => { pressed = performance.now(); requestAnimationFrame(look); }, { capture: true, once: true });
    });
  };
})();`;

const scene = (key: string) => `[data-testid="scene-${key}"]:not([aria-hidden="true"])`;
const APP_TILES = `${scene('images')} [data-testid="images-available-tiles"] [data-testid^="image-tile-"]`;

async function timedTap(page: Page, tiles: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((t) => (window as unknown as { __benchArm(t: string): void }).__benchArm(t), tiles);
  await tap();
  return page.evaluate(() => (window as unknown as { __benchTiming: Promise<number> }).__benchTiming);
}

export async function appOpening(browser: Browser, app: Site): Promise<number> {
  const context = await loggedInContext(browser, app);
  try {
    const { page, cdp } = await uncachedPage(context);
    await page.addInitScript({ content: PAGE_SIDE });
    await page.goto(`${app.url}${AT_ONCE}`);
    await page.locator(scene('devices')).getByText(DEVICE, { exact: true }).click();
    await page.locator(scene('deviceDetail')).getByTestId('device-info').waitFor();
    await throttle(cdp, CPU_SLOWDOWN);
    return await timedTap(page, APP_TILES, () =>
      page.locator(scene('deviceDetail')).getByText(en.menu.images, { exact: true }).click(),
    );
  } finally {
    await context.close();
  }
}

export async function floorOpening(browser: Browser, grid: Site): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await uncachedPage(context);
    await page.addInitScript({ content: PAGE_SIDE });
    const { token, userId } = grid.server.control.issueSession();
    await page.goto(`${grid.url}?token=${encodeURIComponent(token)}&user=${userId}`);
    await page.getByTestId('bare-open').waitFor();
    await throttle(cdp, CPU_SLOWDOWN);
    return await timedTap(page, '[data-testid="bare-tile"]', () => page.getByTestId('bare-open').click());
  } finally {
    await context.close();
  }
}

export async function benchImages(
  browser: Browser,
  sites: { app: Site; grid: Site },
  runs: number,
): Promise<Verdict[]> {
  console.log(
    `\nImage manager (Chromium ${CPU_SLOWDOWN}x CPU slowdown; floor: a plain windowed FlatList grid of the same tiles, the same catalogue fetched on a tap)`,
  );
  const verdicts: Verdict[] = [];
  const medians = new Map<number, number>();
  let pictures = SEEDED;
  for (const size of SIZES) {
    for (const site of [sites.app, sites.grid]) site.server.control.growImageCatalogue(size - pictures);
    pictures = size;
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await appOpening(browser, sites.app));
      floor.push(await floorOpening(browser, sites.grid));
    }
    medians.set(size, median(app));
    verdicts.push(
      printMedians(
        {
          name: `catalogue of ${size}: first screen of tiles / windowed grid`,
          floorName: 'grid',
          unit: 'ms',
          target: TARGET,
          runs,
        },
        app,
        floor,
      ),
    );
  }
  const first = SIZES[0]!;
  const last = SIZES[SIZES.length - 1]!;
  verdicts.push(
    printFigure({
      name: `flat in N: catalogue of ${last} / catalogue of ${first}`,
      floorName: `app at ${first}`,
      floor: medians.get(first)!,
      app: medians.get(last)!,
      unit: 'ms',
      target: FLAT_TARGET,
      runs,
    }),
  );
  return verdicts;
}
