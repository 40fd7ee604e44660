/**
 * The first usable screen against the bare react-native-web app's first paint, in interleaved
 * runs, at full CPU and with the CPU slowed 4x as on a mid-range phone: on a first start the
 * login's code entry ready to take input; with stored credentials the device list able to show a
 * found device: a device is announced to the scan the moment the list shows it running, and the
 * moment counted is the frame that paints that device's row. Each moment is the first frame
 * painted after the page's content met the condition (the same rule gives the bare app's first
 * paint), timed from the navigation's start; the JavaScript counted is every script requested
 * before it.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { gzipBytes, loggedInContext, newPhoneContext, throttle, uncachedPage, type Site } from './pages';
import { median, printFigure, printMedians, spread, type Verdict } from './stats';

type Kind = 'bare' | 'login' | 'devices';

interface Sample {
  seenMs: number;
  paintedMs: number;
  jsBytes: number;
}

/**
 * Runs in the page before its scripts: notes when the condition first holds and when the next
 * frame has been painted. Plain source text: the page must get it as written, untransformed.
 */
const WATCH_FOR = `(() => {
  const kind = __KIND__;
  // Layout is asked only of an element that is there, so watching costs the page next to nothing.
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.getClientRects().length > 0 ? el : null;
  };
  const scene = (key, id) => '[data-testid="scene-' + key + '"]:not([aria-hidden="true"]) [data-testid="' + id + '"]';
  const conditions = {
    bare: () => shown('[data-testid="bare-text"]') !== null,
    login: () => {
      const input = shown(scene('login', 'qr-code-input'));
      return input !== null && !input.disabled && !input.readOnly;
    },
    // The list with its scan running is told of a device; the list is ready once it shows it.
    devices: () => {
      if (shown(scene('devices', 'device-row-' + BENCH_DEVICE.id)) !== null) return true;
      if (!announced && shown(scene('devices', 'device-list')) !== null && shown(scene('devices', 'device-scan-indicator')) !== null)
        announced = window.__quillonSimulator?.announceDevices([BENCH_DEVICE]) === true;
      return false;
    },
  };
  const BENCH_DEVICE = { id: 'B0:00:00:00:00:01', name: 'Quillon first found', rssi: -40 };
  let announced = false;
  const holds = conditions[kind];
  const observer = new MutationObserver(() => {
    if (!holds()) return;
    observer.disconnect();
    const seen = performance.now();
    requestAnimationFrame(() => {
      // A message posted from the frame callback arrives once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchReady = { seen, painted: performance.now() };
        console.debug(__READY_MESSAGE__);
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const READY_MESSAGE = 'quillon-bench-ready';

async function measure(context: BrowserContext, site: Site, kind: Kind, cpu: number): Promise<Sample> {
  await context.addInitScript({
    content: WATCH_FOR.replace('__KIND__', JSON.stringify(kind)).replace(
      '__READY_MESSAGE__',
      JSON.stringify(READY_MESSAGE),
    ),
  });
  const { page, cdp } = await uncachedPage(context);
  if (cpu !== 1) await throttle(cdp, cpu);
  // Told by a console message rather than by polling the page: a poll injects its own script
  // into the page and runs in every frame, work that would land amid the start it measures.
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === READY_MESSAGE,
    timeout: 30_000,
  });
  await page.goto(site.url, { waitUntil: 'commit' });
  await ready;
  const { seen, painted, scripts } = await page.evaluate(() => {
    const ready = (window as unknown as { __benchReady: { painted: number; seen: number } }).__benchReady;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= ready.seen)
      .map((entry) => entry.name);
    return { seen: ready.seen, painted: ready.painted, scripts };
  });
  await page.close();
  return { seenMs: seen, paintedMs: painted, jsBytes: gzipBytes(site, scripts) };
}

/** One fresh start of `kind` (the bare page or one of the app's), timed to its painted frame. */
export async function sample(
  browser: Browser,
  sites: { app: Site; bare: Site },
  kind: Kind,
  cpu: number,
): Promise<Sample> {
  const context =
    kind === 'devices' ? await loggedInContext(browser, sites.app) : await newPhoneContext(browser);
  try {
    return await measure(context, kind === 'bare' ? sites.bare : sites.app, kind, cpu);
  } finally {
    await context.close();
  }
}

const CPU_RATES = [1, 4];
const TARGET = 1.3;

export async function benchStartup(
  browser: Browser,
  sites: { app: Site; bare: Site },
  pairs: number,
): Promise<Verdict[]> {
  await sample(browser, sites, 'bare', 1); // warm-up: the browser's own first page
  const verdicts: Verdict[] = [];
  for (const cpu of CPU_RATES) verdicts.push(...(await benchAtRate(browser, sites, pairs, cpu)));
  return verdicts;
}

async function benchAtRate(
  browser: Browser,
  sites: { app: Site; bare: Site },
  pairs: number,
  cpu: number,
): Promise<Verdict[]> {
  const samples: Record<Kind, Sample[]> = { bare: [], login: [], devices: [] };
  const orders: Kind[][] = [
    ['bare', 'login', 'devices'],
    ['login', 'devices', 'bare'],
    ['devices', 'bare', 'login'],
  ];
  for (let i = 0; i < pairs; i++) {
    for (const kind of orders[i % orders.length]!)
      samples[kind].push(await sample(browser, sites, kind, cpu));
  }
  const times = (kind: Kind) => samples[kind].map((s) => s.paintedMs);
  const bytes = (kind: Kind) => samples[kind].map((s) => s.jsBytes / 1024);
  const bare = times('bare');
  const rate = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`;
  console.log(
    `\nFirst usable screen (Chromium ${390}x${844}, ${rate}, no HTTP cache, ${pairs} interleaved runs of each; ms from navigation start)`,
  );
  const verdicts: Verdict[] = [];
  const screens: [Kind, string][] = [
    ['login', 'first start, code entry ready'],
    ['devices', 'stored login, device list showing a found device'],
  ];
  const seen = (kind: Kind) => median(samples[kind].map((s) => s.seenMs)).toFixed(1);
  console.log(
    `  in the page (median): bare text there ${seen('bare')} ms, code entry there ${seen('login')} ms, found device there ${seen('devices')} ms`,
  );
  for (const [kind, label] of screens) {
    verdicts.push(
      printMedians(
        {
          name: `${label} / bare first paint (${rate})`,
          floorName: 'bare',
          unit: 'ms',
          target: TARGET,
          runs: pairs,
        },
        times(kind),
        bare,
      ),
    );
    if (cpu !== 1) continue;
    verdicts.push(
      printFigure({
        name: `${label}: JS fetched before it (gzip)`,
        floorName: 'bare',
        floor: median(bytes('bare')),
        app: median(bytes(kind)),
        unit: 'kB',
        target: 2.0,
        runs: pairs,
        appSpread: spread(bytes(kind)),
      }),
    );
  }
  return verdicts;
}
