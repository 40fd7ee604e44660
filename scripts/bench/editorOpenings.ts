// The editors' first and later openings from the device detail's menu, against a plain screen of
// as many rows opened by a tap. Each opening of an editor reads the device's settings once, and so
// does each of the plain screen's: the same settings, from the same virtual device, over the same
// Bluetooth module, so that what the device and the link take is counted on both sides alike.
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { AT_ONCE, appAtDevice, DEVICE, floorPage, scene, settle, timedTap } from './editorPages';
import type { Site } from './pages';
import { median, printPaired, type Verdict } from './stats';

interface Editor {
  label: string;
  menuTitle: string;
  sceneKey: string;
  /** What the editor's items are found by. */
  items: string;
  /** The settings its opening reads, as the plain screen's query names them. */
  reads: 'device' | 'lora';
}

export const EDITORS: Editor[] = [
  {
    label: 'device parameter editor',
    menuTitle: en.menu.editDeviceParams,
    sceneKey: 'editDeviceParams',
    items: '[data-testid^="param-"]',
    reads: 'device',
  },
  {
    label: 'LoRaWAN editor',
    menuTitle: en.menu.editLoraParams,
    sceneKey: 'editLoraParams',
    items: '[data-testid^="lora-"]:not([data-testid="lora-editor"])',
    reads: 'lora',
  },
];

/** Leaves an editor that has read, through its leave question. */
async function leaveEditor(page: Page, sceneKey: string): Promise<void> {
  await page.locator(scene(sceneKey)).getByTestId('header-back').click();
  const alert = page.getByTestId('alert');
  await alert.getByText(en.verwerfen, { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator(scene('deviceDetail')).getByTestId('device-info').waitFor();
}

/**
 * Openings on each page after its first: they are the same warm job, so their median stands for
 * the page, which a single one, at the mercy of a moment's load, did poorly.
 */
export const LATER_OPENINGS = 3;

/** What the editor showed; the plain screen's rows have as many of each. */
interface Shape {
  rows: number;
  switches: number;
  /** Text entries among the items. */
  entries: number;
}

const sameShape = (a: Shape, b: Shape) =>
  a.rows === b.rows && a.switches === b.switches && a.entries === b.entries;

/** A fresh app page at the bench's device whose `open` times one opening of the editor and leaves it. */
async function appSide(browser: Browser, app: Site, editor: Editor) {
  const { page, cdp, close } = await appAtDevice(browser, app);
  const within = scene(editor.sceneKey);
  const ready = `${within} ${editor.items}`;
  return {
    close,
    /**
     * Times an opening to the frame that shows as many items as `shape` has; without a shape, to
     * the first frame with items, and counts them once the page is settled (an editor can draw its
     * items in more than one frame: those the read shows come with its answer).
     */
    async open(shape?: Shape): Promise<{ ms: number; shape: Shape }> {
      // Also outlasts the menu's guard, which takes no second tap within its window.
      await settle(page, cdp);
      const ms = await timedTap(
        page,
        () => page.locator(scene('deviceDetail')).getByText(editor.menuTitle, { exact: true }).click(),
        ready,
        `${within} [data-testid="params-editor-cover"]`,
        shape?.rows,
      );
      const count = async () => ({
        rows: await page.locator(ready).count(),
        switches: await page.locator(`${within} input[role="switch"]`).count(),
        entries: await page.locator(`${within} :is(input:not([role="switch"]), textarea)`).count(),
      });
      let shown = shape ? await count() : undefined;
      // A shape met at once is the editor's; any other is counted again once the page has settled.
      if (!shown || !sameShape(shape!, shown)) {
        await settle(page, cdp);
        shown = await count();
      }
      await leaveEditor(page, editor.sceneKey);
      return { ms, shape: shown };
    },
  };
}

/** A fresh plain page of the editor's shape whose `open` times one opening of its rows and closes them. */
async function floorSide(
  browser: Browser,
  screens: Site,
  editor: Editor,
  { rows, switches, entries }: Shape,
) {
  const read = `read=${editor.reads}&device=${encodeURIComponent(DEVICE)}`;
  const query = `${AT_ONCE}&mode=rows&rows=${rows}&switches=${switches}&entries=${entries}&${read}`;
  const { page, cdp, close } = await floorPage(browser, screens, query);
  const button = () => page.getByTestId('bare-open').click();
  return {
    close,
    async open(): Promise<number> {
      await settle(page, cdp);
      const ms = await timedTap(
        page,
        button,
        `[data-testid="bare-row-${rows - 1}"]`,
        '[data-testid="bare-cover"]',
      );
      await button();
      await page.getByTestId('bare-rows').waitFor({ state: 'detached' });
      return ms;
    },
  };
}

interface Pair {
  /** The first opening and the median of the later ones, of either side. */
  app: [number, number];
  floor: [number, number];
  shape: Shape;
}

/**
 * One pair: an app page and a plain page open side by side, each opening of one followed by the
 * same opening of the other, so that the two halves of a pair are seconds apart rather than a
 * page's life; the sides take turns at going first. Without a shape yet, the app's first opening
 * gives it before the plain page is made.
 */
async function pair(
  browser: Browser,
  sites: { app: Site; screens: Site },
  editor: Editor,
  appFirst: boolean,
  known?: Shape,
): Promise<Pair> {
  const app = await appSide(browser, sites.app, editor);
  const closing = [app.close];
  try {
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    let shape = known;
    const openApp = async () => {
      const opened = await app.open(shape);
      if (shape && !sameShape(shape, opened.shape))
        throw new Error(`${editor.label}: the editor showed other items in another opening`);
      shape = opened.shape;
      appTimes.push(opened.ms);
    };
    if (!shape) await openApp();
    const floor = await floorSide(browser, sites.screens, editor, shape!);
    closing.push(floor.close);
    const openFloor = async () => void floorTimes.push(await floor.open());
    for (let k = 0; k <= LATER_OPENINGS; k++) {
      const sides = (k % 2 === 0) === appFirst ? [openApp, openFloor] : [openFloor, openApp];
      for (const open of sides) if (open === openFloor || appTimes.length <= k) await open();
    }
    const firstAndLater = (times: number[]): [number, number] => [times[0]!, median(times.slice(1))];
    return { app: firstAndLater(appTimes), floor: firstAndLater(floorTimes), shape: shape! };
  } finally {
    for (const close of closing) await close();
  }
}

export async function benchOpenings(browser: Browser, sites: { app: Site; screens: Site }, runs: number) {
  const verdicts: Verdict[] = [];
  for (const editor of EDITORS) {
    const app: number[][] = [[], []];
    const floor: number[][] = [[], []];
    // Pair 0 is a warm-up, not counted: the browser's first pages of a kind meet caches and a
    // process not yet grown, which falls on one side of it only. It gives the editor's items.
    let shape: Shape | undefined;
    for (let i = 0; i <= runs; i++) {
      const done = await pair(browser, sites, editor, i % 2 === 0, shape);
      shape = done.shape;
      if (i === 0) continue;
      done.app.forEach((ms, n) => app[n]!.push(ms));
      done.floor.forEach((ms, n) => floor[n]!.push(ms));
    }
    const items = `${shape?.rows} items, ${shape?.switches} of them switches, ${shape?.entries} text entries`;
    ['first opening', `later openings (each page's median of ${LATER_OPENINGS})`].forEach((which, n) => {
      verdicts.push(
        printPaired(
          {
            name: `${editor.label}, ${which} / plain screen of as many rows and the same read (${items})`,
            floorName: 'plain',
            unit: 'ms',
            target: 1.3,
            runs,
          },
          app[n]!,
          floor[n]!,
        ),
      );
    });
  }
  return verdicts;
}
