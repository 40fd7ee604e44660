/**
 * Where a start's time goes: a Chromium trace of a fresh page (no HTTP cache, CPU slowed 4x) from
 * navigation to the frame that shows the code entry ready (or the bare page's text), summed by
 * kind of work on the page's main thread: scripts evaluated (by file), functions and timers run,
 * style, layout and paint; a script's or a function's time is also given by the file it is in
 * (a function's time holds the work it starts: React's rendering is under the file of its caller). Not a figure of the benchmark: a look at what a figure is made of.
 * Usage: node --import tsx scripts/bench/startTrace.ts [runs]  (after `npm run bench` built both sites)
 */
import { launchChromium } from '../../e2e/chromium';
import { traced } from './mainThreadTasks';
import { serveSite, type Site } from './pages';
import { openStart, START_PAGES, type StartPage } from './startPages';
import { median } from './stats';

/** The kinds summed, each counted only where no other counted slice holds it. */
const KINDS: Record<string, string> = {
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  FunctionCall: 'function',
  TimerFire: 'function',
  FireAnimationFrame: 'function',
  RunMicrotasks: 'function',
  EventDispatch: 'function',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'html',
};

async function traceOnce(sites: { app: Site; bare: Site }, start: StartPage): Promise<Map<string, number>> {
  const browser = await launchChromium();
  try {
    const { events } = await openStart(browser, sites, start, (cdp, navigate) =>
      traced(cdp, navigate, ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel']),
    );
    const mark = events.find((e) => e.name === 'trace-painted' && e.ph !== 'M');
    if (!mark) throw new Error('no paint mark in the trace');
    const thread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.dur !== undefined);
    const navigation = Math.min(...thread.map((e) => e.ts));
    const sums = new Map<string, number>();
    const add = (key: string, us: number) => sums.set(key, (sums.get(key) ?? 0) + us / 1000);
    const counted = thread
      .filter((e) => KINDS[e.name] !== undefined && e.ts < mark.ts)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    let until = -Infinity;
    for (const e of counted) {
      if (e.ts < until) continue;
      until = e.ts + e.dur!;
      const kind = KINDS[e.name]!;
      const file = e.args?.data?.url ? new URL(e.args.data.url).pathname : '';
      add(kind, e.dur!);
      if ((kind === 'script' || kind === 'function') && file) add(`  ${kind} in ${file}`, e.dur!);
    }
    sums.set(
      'all counted',
      [...sums].filter(([key]) => !key.startsWith(' ')).reduce((sum, [, ms]) => sum + ms, 0),
    );
    sums.set('painted at', (mark.ts - navigation) / 1000);
    return sums;
  } finally {
    await browser.close();
  }
}

const runs = Number(process.argv[2] ?? 5);
const sites = { app: await serveSite('dist'), bare: await serveSite('dist-bare') };
try {
  for (const start of START_PAGES) {
    const samples: Map<string, number>[] = [];
    for (let i = 0; i < runs; i++) samples.push(await traceOnce(sites, start));
    const keys = [...new Set(samples.flatMap((s) => [...s.keys()]))].sort();
    console.log(`\n${start.name} (4x CPU, medians of ${runs} traces, ms from the main thread's first task):`);
    for (const key of keys)
      console.log(`  ${key}: ${median(samples.map((s) => s.get(key) ?? 0)).toFixed(1)}`);
  }
} finally {
  await Promise.all(Object.values(sites).map((site) => site.server.close()));
}
