/**
 * The first usable screen against the bare react-native-web app's first paint, in interleaved
 * runs: on a first start the login's code entry ready to take input, with stored credentials the
 * device list drawn with its first scan running. Each moment is the first frame painted after
 * the page's content met the condition (the same rule gives the bare app's first paint), timed
 * from the navigation's start; the JavaScript counted is every script requested before it.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { gzipBytes, loggedInContext, newPhoneContext, uncachedPage, type Site } from './pages';
import { median, printFigure, spread, type Verdict } from './stats';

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
    devices: () => shown(scene('devices', 'device-list')) !== null && shown(scene('devices', 'device-scan-indicator')) !== null,
  };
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

async function measure(context: BrowserContext, site: Site, kind: Kind): Promise<Sample> {
  await context.addInitScript({
    content: WATCH_FOR.replace('__KIND__', JSON.stringify(kind)).replace(
      '__READY_MESSAGE__',
      JSON.stringify(READY_MESSAGE),
    ),
  });
  const { page } = await uncachedPage(context);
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

async function sample(browser: Browser, sites: { app: Site; bare: Site }, kind: Kind): Promise<Sample> {
  const context =
    kind === 'devices' ? await loggedInContext(browser, sites.app) : await newPhoneContext(browser);
  try {
    return await measure(context, kind === 'bare' ? sites.bare : sites.app, kind);
  } finally {
    await context.close();
  }
}

export async function benchStartup(
  browser: Browser,
  sites: { app: Site; bare: Site },
  pairs: number,
): Promise<Verdict[]> {
  const samples: Record<Kind, Sample[]> = { bare: [], login: [], devices: [] };
  const orders: Kind[][] = [
    ['bare', 'login', 'devices'],
    ['login', 'devices', 'bare'],
    ['devices', 'bare', 'login'],
  ];
  await sample(browser, sites, 'bare'); // warm-up: the browser's own first page
  for (let i = 0; i < pairs; i++) {
    for (const kind of orders[i % orders.length]!) samples[kind].push(await sample(browser, sites, kind));
  }
  const times = (kind: Kind) => samples[kind].map((s) => s.paintedMs);
  const bytes = (kind: Kind) => samples[kind].map((s) => s.jsBytes / 1024);
  const bare = times('bare');
  console.log(
    `\nFirst usable screen (Chromium ${390}x${844}, no HTTP cache, ${pairs} interleaved runs of each; ms from navigation start)`,
  );
  const verdicts: Verdict[] = [];
  const screens: [Kind, string][] = [
    ['login', 'first start, code entry ready'],
    ['devices', 'stored login, device list scanning'],
  ];
  const seen = (kind: Kind) => median(samples[kind].map((s) => s.seenMs)).toFixed(1);
  console.log(
    `  in the page (median): bare text there ${seen('bare')} ms, code entry there ${seen('login')} ms, scanning list there ${seen('devices')} ms`,
  );
  for (const [kind, label] of screens) {
    verdicts.push(
      printFigure({
        name: `${label} / bare first paint`,
        floorName: 'bare',
        floor: median(bare),
        app: median(times(kind)),
        unit: 'ms',
        target: 1.5,
        runs: pairs,
        appSpread: spread(times(kind)),
        floorSpread: spread(bare),
      }),
    );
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
