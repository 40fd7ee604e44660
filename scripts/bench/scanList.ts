/**
 * The device list at scale, with the CPU slowed 4x as on a mid-range phone: the app's list,
 * fed by discovery events of the virtual module's running scan, against the best plain FlatList
 * doing the same job (`bench/bare/list.tsx`: the app's window, kept records, memoised rows to
 * tap, a busy indicator over them) fed whole new lists the same way. An update's cost is
 * the main thread's time from the event to the end of the style and layout it causes.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { taskLengths, traced } from './mainThreadTasks';
import { loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';
import { p90, printFigure, printMedians, type Verdict } from './stats';

const CPU_SLOWDOWN = 4;
const SIZES = [10, 100, 500, 2000];
const FILL = 500;
const LONG_TASK_MS = 50;
const TARGET = 1.2;

/**
 * The page side, as plain source text. `send` hands a list to the page's own list; the list's
 * records are fresh every time, as a Bluetooth module's events bring them.
 */
const PAGE_SIDE = `(() => {
  const send = (list) => __SEND__;
  const device = (i) => ({
    id: 'D0:' + [i >> 16, (i >> 8) & 255, i & 255].map((n) => n.toString(16).padStart(2, '0')).join(':').toUpperCase() + ':00:01',
    name: 'Quillon bench ' + i,
    rssi: -40 - (i % 50),
  });
  const nextTask = () => new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = resolve; c.port2.postMessage(0); });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const settle = async (ms) => { await frame(); await frame(); await sleep(ms); };
  let list = [];
  const timed = async (next) => {
    list = next;
    const t0 = performance.now();
    send(list);
    await nextTask();
    void document.body.offsetHeight;
    return performance.now() - t0;
  };
  window.__bench = {
    async reset(n) { list = Array.from({ length: n }, (_, i) => device(i)); send(list); await settle(1500); },
    async addOne() { const ms = await timed([...list, device(1000000 + list.length)]); await settle(100); return ms; },
    // The main thread's tasks are read from a trace taken around this, between the marks.
    async fill(n) {
      list = []; send(list); await settle(1000);
      performance.mark('bench-fill-probe');
      // A task known to be 80 ms long first: the tasks read mean something only if it is among them.
      const probeAt = performance.now();
      while (performance.now() - probeAt < 80) {}
      await settle(200);
      performance.mark('bench-fill-from');
      const from = performance.now();
      for (let i = 1; i <= n; i++) { list = [...list, device(i)]; send(list); await sleep(10); }
      await settle(1000);
      performance.mark('bench-fill-to');
      return performance.now() - from;
    },
  };
})();`;

export async function openList(
  page: Page,
  url: string,
  send: string,
  ready: string,
  pageSide = PAGE_SIDE,
): Promise<void> {
  await page.addInitScript({ content: pageSide.replace('__SEND__', send) });
  await page.goto(url);
  await page.locator(ready).waitFor({ timeout: 30_000 });
}

/** Both pages, throttled; `pageSide` is the page side's source as given (a look-inside tool adds marks to it). */
export async function openBoth(
  browser: Browser,
  sites: { app: Site; list: Site },
  pageSide: (source: string) => string = (source) => source,
) {
  const appContext = await loggedInContext(browser, sites.app);
  const app = await uncachedPage(appContext);
  // A device's pace slowed a thousandfold: the scan stays open for the whole run and hears
  // none of the virtual devices, so the list shows only what the benchmark announces.
  await openList(
    app.page,
    `${sites.app.url}?simSpeed=0.001`,
    'window.__quillonSimulator.announceDevices(list)',
    '[data-testid="device-scan-indicator"]',
    pageSide(PAGE_SIDE),
  );
  const floorContext = await newPhoneContext(browser);
  const floor = await uncachedPage(floorContext);
  await openList(
    floor.page,
    sites.list.url,
    'window.__benchList.set(list.map((d) => ({ ...d })))',
    '[data-testid="bare-list"]',
    pageSide(PAGE_SIDE),
  );
  await throttle(app.cdp, CPU_SLOWDOWN);
  await throttle(floor.cdp, CPU_SLOWDOWN);
  return {
    app: app.page,
    floor: floor.page,
    appCdp: app.cdp,
    floorCdp: floor.cdp,
    close: async () => {
      await appContext.close();
      await floorContext.close();
    },
  };
}

interface FillResult {
  /** Whether the 80 ms task run before the filling was among the tasks read. */
  seen: boolean;
  longest: number;
  over: number;
}

/** Fills the page's list from empty, one device at a time, and reads the tasks that took. */
async function fill(page: Page, cdp: CDPSession): Promise<FillResult> {
  const { events } = await traced(cdp, () => call<number>(page, 'fill', FILL));
  const probe = taskLengths(events, 'bench-fill-probe', 'bench-fill-from');
  const tasks = taskLengths(events, 'bench-fill-from', 'bench-fill-to');
  return {
    seen: probe.some((ms) => ms >= 80),
    longest: Math.max(0, ...tasks),
    over: tasks.filter((ms) => ms > LONG_TASK_MS).length,
  };
}

/** Calls one of the page side's operations. */
export function call<T>(page: Page, method: 'reset' | 'addOne' | 'fill', arg = 0): Promise<T> {
  return page.evaluate(
    ([name, value]) =>
      (window as unknown as { __bench: Record<string, (n: number) => Promise<T>> }).__bench[name]!(value),
    [method, arg] as const,
  );
}

export async function benchScanList(
  browser: Browser,
  sites: { app: Site; list: Site },
  runs: number,
): Promise<Verdict[]> {
  const pages = await openBoth(browser, sites);
  const verdicts: Verdict[] = [];
  try {
    console.log(
      `\nScan list (Chromium ${CPU_SLOWDOWN}x CPU slowdown; floor: a plain FlatList of as many rows with the app's window, kept records, memoised rows to tap and a busy indicator, fed the same way)`,
    );
    const appFill = await fill(pages.app, pages.appCdp);
    const floorFill = await fill(pages.floor, pages.floorCdp);
    if (!appFill.seen || !floorFill.seen) throw new Error('The trace missed a task it was shown');
    const fillOk = appFill.longest <= LONG_TASK_MS;
    console.log(
      `  filled from empty to ${FILL}, one discovery event per device: longest task app ${appFill.longest.toFixed(0)} ms ` +
        `(${appFill.over} over ${LONG_TASK_MS} ms), floor ${floorFill.longest.toFixed(0)} ms (${floorFill.over} over); ` +
        `target: none over ${LONG_TASK_MS} ms ${fillOk ? 'ok' : 'OVER TARGET'}`,
    );
    verdicts.push({
      name: `fill to ${FILL}: longest task`,
      ratio: appFill.longest / LONG_TASK_MS,
      target: 1,
      ok: fillOk,
    });
    for (const size of SIZES) {
      await call(pages.app, 'reset', size);
      await call(pages.floor, 'reset', size);
      // Both lists show what they were sent, or the figures below would measure nothing.
      for (const page of [pages.app, pages.floor]) {
        await page.getByText('Quillon bench 0', { exact: true }).waitFor({ timeout: 10_000 });
      }
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Interleaved, so that the machine's load falls on both alike.
        app.push(await call<number>(pages.app, 'addOne'));
        floor.push(await call<number>(pages.floor, 'addOne'));
      }
      verdicts.push(
        printMedians(
          {
            name: `one device added to ${size}, median`,
            floorName: 'floor',
            unit: 'ms',
            target: TARGET,
            runs,
          },
          app,
          floor,
        ),
      );
      verdicts.push(
        printFigure({
          name: `one device added to ${size}, p90`,
          floorName: 'floor',
          floor: p90(floor),
          app: p90(app),
          unit: 'ms',
          target: TARGET,
          runs,
        }),
      );
    }
  } finally {
    await pages.close();
  }
  return verdicts;
}
