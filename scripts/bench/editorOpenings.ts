// The editors' first and second opening from the device detail's menu, against a plain screen of
// as many rows opened by a tap. Each opening of an editor reads the device's settings once, and so
// does each of the plain screen's: the same settings, from the same virtual device, over the same
// Bluetooth module, so that what the device and the link take is counted on both sides alike.
import type { Browser, Page } from 'playwright-core';
import { en } from '../../src/i18n/en';
import { AT_ONCE, appAtDevice, DEVICE, floorPage, scene, settle, timedTap } from './editorPages';
import type { Site } from './pages';
import { printPaired, type Verdict } from './stats';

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

interface Opened {
  times: number[];
  rows: number;
  switches: number;
  /** Text entries among the items: the plain screen's rows have as many. */
  entries: number;
}

export async function openings(browser: Browser, app: Site, editor: Editor): Promise<Opened> {
  const { page, cdp, close } = await appAtDevice(browser, app);
  try {
    const times: number[] = [];
    let rows = 0;
    let switches = 0;
    let entries = 0;
    for (let i = 0; i < 2; i++) {
      const ready = `${scene(editor.sceneKey)} ${editor.items}`;
      // Also outlasts the menu's guard, which takes no second tap within its window.
      await settle(page, cdp);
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
      entries = await page
        .locator(`${scene(editor.sceneKey)} :is(input:not([role="switch"]), textarea)`)
        .count();
      await leaveEditor(page, editor.sceneKey);
    }
    return { times, rows, switches, entries };
  } finally {
    await close();
  }
}

export async function floorOpenings(
  browser: Browser,
  screens: Site,
  editor: Editor,
  opened: Opened,
): Promise<number[]> {
  const { rows, switches, entries } = opened;
  const read = `read=${editor.reads}&device=${encodeURIComponent(DEVICE)}`;
  const query = `${AT_ONCE}&mode=rows&rows=${rows}&switches=${switches}&entries=${entries}&${read}`;
  const { page, cdp, close } = await floorPage(browser, screens, query);
  try {
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      const open = () => page.getByTestId('bare-open').click();
      await settle(page, cdp);
      times.push(
        await timedTap(page, open, `[data-testid="bare-row-${rows - 1}"]`, '[data-testid="bare-cover"]'),
      );
      await open();
      await page.getByTestId('bare-rows').waitFor({ state: 'detached' });
    }
    return times;
  } finally {
    await close();
  }
}

export async function benchOpenings(browser: Browser, sites: { app: Site; screens: Site }, runs: number) {
  const verdicts: Verdict[] = [];
  for (const editor of EDITORS) {
    const app: number[][] = [[], []];
    const floor: number[][] = [[], []];
    let shape: Opened | undefined;
    // Pair 0 is a warm-up, not counted: the browser's first pages of a kind meet caches and a
    // process not yet grown, which falls on one side of it only. It gives the editor's items.
    for (let i = 0; i <= runs; i++) {
      // The plain screen takes its rows from the editor's, so the first pair starts with the app;
      // after that the sides take turns at going first, so that neither always meets a machine
      // that the other's page has just left busy.
      let opened: Opened;
      let bare: number[];
      if (!shape || i % 2 === 0) {
        opened = await openings(browser, sites.app, editor);
        bare = await floorOpenings(browser, sites.screens, editor, opened);
      } else {
        bare = await floorOpenings(browser, sites.screens, editor, shape);
        opened = await openings(browser, sites.app, editor);
      }
      if (
        shape &&
        (opened.rows !== shape.rows || opened.switches !== shape.switches || opened.entries !== shape.entries)
      )
        throw new Error(`${editor.label}: the editor showed other items in another run`);
      shape = opened;
      if (i === 0) continue;
      opened.times.forEach((ms, n) => app[n]!.push(ms));
      bare.forEach((ms, n) => floor[n]!.push(ms));
    }
    const items = `${shape?.rows} items, ${shape?.switches} of them switches, ${shape?.entries} text entries`;
    ['first', 'second'].forEach((which, n) => {
      verdicts.push(
        printPaired(
          {
            name: `${editor.label}, ${which} opening / plain screen of as many rows and the same read (${items})`,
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
