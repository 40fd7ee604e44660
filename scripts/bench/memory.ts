/**
 * Memory over a long session: connect and disconnect through the app's own screens, then scan
 * again and again, and compare the page's JavaScript objects after a forced garbage collection
 * with what there was before. Counted from heap snapshots: objects, closures and arrays, the
 * things the app makes; the browser's own records (compiled code, timing entries) are left out.
 * The virtual module counts the listeners on its events, so a subscription the app kept shows.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { loggedInContext, type Site } from './pages';
import { median, printFigure, spread, type Verdict } from './stats';

const DEVICE = 'Quillon Alder 01';
/**
 * Warm-up rounds, ending with as many scans as the measured rounds end with: the virtual
 * module's record of the last 1000 events then holds the same mix before and after.
 */
const WARM_UP_CYCLES = 80;
const visible = (page: Page, key: string) =>
  page.locator(`[data-testid="scene-${key}"]:not([aria-hidden="true"])`);

async function cycle(page: Page): Promise<void> {
  await visible(page, 'devices').getByText(DEVICE, { exact: true }).click();
  await visible(page, 'deviceDetail').getByTestId('device-info').waitFor();
  await visible(page, 'deviceDetail').getByTestId('header-back').click();
  await visible(page, 'devices').getByText(DEVICE, { exact: true }).waitFor();
}

async function scanAgain(page: Page): Promise<void> {
  const list = visible(page, 'devices');
  await list.getByTestId('device-list-rescan').click();
  // The scan is over when its indicator has gone and the button to scan again is back.
  await list.getByTestId('device-list-rescan').waitFor();
}

interface Reading {
  objects: number;
  heapKb: number;
  nodes: number;
  domListeners: number;
  moduleListeners: number;
}

const APP_KINDS = new Set(['object', 'closure', 'array', 'regexp']);

/** Objects, closures, arrays and regular expressions in a heap snapshot of the page. */
async function countObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields.length;
  const kinds = snapshot.snapshot.meta.node_types[0];
  let count = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields) {
    if (APP_KINDS.has(kinds[snapshot.nodes[i]!]!)) count++;
  }
  return count;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Let the last redraws and the scan's end settle before counting.
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const objects = await countObjects(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const moduleListeners = await page.evaluate(() =>
    (
      window as unknown as { __quillonSimulator: { listenerCount(): number } }
    ).__quillonSimulator.listenerCount(),
  );
  return {
    objects,
    heapKb: usedSize / 1024,
    nodes: dom.nodes,
    domListeners: dom.jsEventListeners,
    moduleListeners,
  };
}

async function readings(page: Page, cdp: CDPSession, count: number): Promise<Reading[]> {
  const out: Reading[] = [];
  for (let i = 0; i < count; i++) out.push(await read(page, cdp));
  return out;
}

export async function benchMemory(
  browser: Browser,
  app: Site,
  cycles: number,
  scans: number,
): Promise<Verdict[]> {
  const context = await loggedInContext(browser, app);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${app.url}?simSpeed=1000`);
    await visible(page, 'devices').getByText(DEVICE, { exact: true }).waitFor({ timeout: 30_000 });
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page);
    for (let i = 0; i < scans; i++) await scanAgain(page);
    const before = await readings(page, cdp, 3);
    const started = Date.now();
    for (let i = 0; i < cycles; i++) await cycle(page);
    for (let i = 0; i < scans; i++) await scanAgain(page);
    const tookS = (Date.now() - started) / 1000;
    const after = await readings(page, cdp, 3);
    const objects = (list: Reading[]) => list.map((r) => r.objects);
    const heap = (list: Reading[]) => list.map((r) => r.heapKb);
    const last = (list: Reading[]) => list[list.length - 1]!;
    const grown = median(objects(after)) - median(objects(before));
    console.log(
      `\nMemory (${cycles} connect/disconnect cycles and ${scans} scans through the screens in ${tookS.toFixed(0)} s, ` +
        `after a warm-up of ${WARM_UP_CYCLES} cycles and ${scans} scans; after forced garbage collection, 3 readings each)`,
    );
    const verdicts = [
      printFigure({
        name: 'JS objects after / before',
        floorName: 'before',
        floor: median(objects(before)),
        app: median(objects(after)),
        unit: 'objects',
        target: 1.01,
        runs: 3,
        appSpread: spread(objects(after), 0),
        floorSpread: spread(objects(before), 0),
        digits: 0,
      }),
    ];
    console.log(
      `  ${grown.toFixed(0)} objects more in all, ${(grown / (cycles + scans)).toFixed(2)} per round; ` +
        `heap ${median(heap(before)).toFixed(0)} -> ${median(heap(after)).toFixed(0)} kB (with the browser's own records); ` +
        `DOM nodes ${last(before).nodes} -> ${last(after).nodes}, DOM listeners ${last(before).domListeners} -> ${last(after).domListeners}`,
    );
    const listenersOk = last(after).moduleListeners <= last(before).moduleListeners;
    console.log(
      `  listeners on the Bluetooth module's events, idle on the list: ${last(before).moduleListeners} before, ` +
        `${last(after).moduleListeners} after ${listenersOk ? 'ok' : 'NOT RELEASED'}`,
    );
    verdicts.push({
      name: 'module listeners released',
      ratio: last(after).moduleListeners / Math.max(1, last(before).moduleListeners),
      target: 1,
      ok: listenersOk,
    });
    return verdicts;
  } finally {
    await context.close();
  }
}
