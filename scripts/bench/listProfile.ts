/**
 * Where one device added to the scan list spends its time, app against floor, with the CPU slowed
 * 4x: the bench's own pages and updates (`scanList.ts`), traced and profiled together. For each
 * update only what falls within its timed span counts (from the event to the end of the style
 * and layout it causes): the main thread's time by kind of work (script, style, layout, paint,
 * from the trace) and the script's self time by the source file it was written in (from the CPU
 * profile, mapped through the build's source maps). Not a figure of the benchmark: a look at what
 * the list's figures are made of. Also the main thread's busy time per second while the page
 * only waits (its scan running, nothing heard): a cost an update's span does not show, such as an
 * animation's frames. It builds both pages with source maps into folders of its own
 * (dist-profile, dist-profile-list), so the bench's builds stay as they are.
 * Usage: node --import tsx scripts/bench/listProfile.ts [size] [updates] [rows]
 * LIST_PROFILE_RENDERS=1 counts the components each update draws instead; LIST_PROFILE_FUNCS=1
 * gives the script's time by function, LIST_PROFILE_CALLERS=name the callers of one function,
 * LIST_PROFILE_CSS=rules adds rules to both pages (to try a change of look), LIST_PROFILE_DUMP=1
 * prints one update's trace events.
 */
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { taskLengths, traced, type TraceEvent } from './mainThreadTasks';
import { ROOT, serveSite } from './pages';
import {
  build,
  packageOf,
  sourceFinder,
  type Profile,
  type ProfileNode,
  type SourceOf,
} from './profileSources';
import { call, openBoth } from './scanList';
import { median } from './stats';

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  'v8.run': 'script',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayerTree: 'paint',
};

interface Span {
  from: number;
  to: number;
}

/**
 * Time in ms by kind within the spans, each moment given to the innermost counted event that
 * holds it: a layout forced by a script counts as layout, not as the script's.
 */
function kinds(events: readonly TraceEvent[], spans: readonly Span[], pid: number, tid: number) {
  const sums = new Map<string, number>();
  const counted = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.dur !== undefined && KINDS[e.name])
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const clip = (from: number, to: number) =>
    spans.reduce((sum, span) => sum + Math.max(0, Math.min(to, span.to) - Math.max(from, span.from)), 0);
  const add = (kind: string, us: number) => sums.set(kind, (sums.get(kind) ?? 0) + us / 1000);
  // Each event's own time: its span less the spans of the counted events directly inside it.
  const open: { event: TraceEvent; at: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1]!.event.ts + open[open.length - 1]!.event.dur! <= until) {
      const top = open.pop()!;
      const end = top.event.ts + top.event.dur!;
      add(KINDS[top.event.name]!, clip(top.at, end));
      if (open.length > 0) open[open.length - 1]!.at = end;
    }
  };
  for (const event of counted) {
    close(event.ts);
    const parent = open[open.length - 1];
    if (parent) {
      add(KINDS[parent.event.name]!, clip(parent.at, event.ts));
      parent.at = event.ts;
    }
    open.push({ event, at: event.ts });
  }
  close(Infinity);
  return sums;
}

/** Self time in ms by source file of the samples that fall within the spans. */
function scriptTimes(profile: Profile & { startTime: number }, spans: readonly Span[], sourceOf: SourceOf) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const byParent = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) byParent.set(child, node);
  const sums = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!spans.some((span) => at >= span.from && at < span.to)) return;
    const node = byId.get(id)!;
    if (node.callFrame.functionName === '(idle)') return;
    const callee = process.env.LIST_PROFILE_CALLERS;
    if (callee && node.callFrame.functionName === callee) {
      let up = byParent.get(node.id);
      const chain: string[] = [];
      for (let depth = 0; up && depth < 4; depth++, up = byParent.get(up.id))
        chain.push(`${sourceOf(up.callFrame).replace(/^.*\//, '')}:${up.callFrame.functionName}`);
      const key = `${callee} <- ${chain.join(' <- ')}`;
      sums.set(key, (sums.get(key) ?? 0) + ms);
      return;
    }
    const file = process.env.LIST_PROFILE_FUNCS
      ? `${sourceOf(node.callFrame).replace(/^.*\//, '')} ${node.callFrame.functionName}`
      : sourceOf(node.callFrame);
    sums.set(file, (sums.get(file) ?? 0) + ms);
  });
  return sums;
}

/** The main thread's busy time in ms per second over `seconds` in which the page only waits. */
async function idleLoad(page: Page, cdp: CDPSession, seconds: number): Promise<number> {
  const { events } = await traced(cdp, async () => {
    await page.evaluate(() => performance.mark('list-idle-from'));
    await page.waitForTimeout(seconds * 1000);
    await page.evaluate(() => performance.mark('list-idle-to'));
  });
  return taskLengths(events, 'list-idle-from', 'list-idle-to').reduce((a, b) => a + b, 0) / seconds;
}

/** Adds one device `updates` times, traced and profiled; the timed spans in trace time. */
async function profileAdds(page: Page, cdp: CDPSession, updates: number) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const { result: lengths, events } = await traced(cdp, async () => {
    const ms: number[] = [];
    for (let i = 0; i < updates; i++) ms.push(await call<number>(page, 'addOne'));
    return ms;
  }, ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8']);
  const profile = (await cdp.send('Profiler.stop')) as unknown as {
    profile: Profile & { startTime: number };
  };
  const marks = (name: string) =>
    events.filter((e) => e.name === name && e.ph !== 'M').sort((a, b) => a.ts - b.ts);
  const ends = marks('list-timed-to');
  const spans = marks('list-timed-from').map((from, i) => ({ from: from.ts, to: ends[i]!.ts }));
  if (spans.length !== updates || ends.length !== updates) throw new Error('The trace missed a timed span');
  const { pid, tid } = ends[0]!;
  return { lengths, events, spans, pid, tid, profile: profile.profile };
}

/**
 * Counts the components each commit drew again, by name, through the hook React offers its
 * developer tools: a subtree the commit left as it was keeps its fibers (a parent's child is the
 * one it had before), and a component drew where React marked it as having done work.
 */
const RENDER_COUNTER = `(() => {
  const counts = new Map();
  const PERFORMED_WORK = 1;
  const nameOf = (type) => typeof type === 'function' ? (type.displayName || type.name || 'anonymous') : type && typeof type === 'object' ? (type.displayName || (type.type && (type.type.displayName || type.type.name)) || (type.render && (type.render.displayName || type.render.name)) || 'anonymous') : null;
  const walk = (parent) => {
    if (parent.alternate && parent.alternate.child === parent.child) return;
    for (let f = parent.child; f; f = f.sibling) {
      const name = nameOf(f.type);
      if (name && (f.alternate === null || (f.flags & PERFORMED_WORK) !== 0)) counts.set(name, (counts.get(name) || 0) + 1);
      walk(f);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(), supportsFiber: true, isDisabled: false, checkDCE() {},
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (window.__countRenders) walk(root.current); },
  };
  window.__renders = counts;
})();`;

const size = Number(process.argv[2] ?? 100);
const updates = Number(process.argv[3] ?? 20);
const rows = Number(process.argv[4] ?? 25);
build([], 'dist-profile');
build(['--config', 'bench/vite.bare.config.ts'], join(ROOT, 'dist-profile-list'), { BENCH_PAGE: 'list' });
const sites = {
  app: await serveSite('dist-profile'),
  list: await serveSite('dist-profile-list', 'list.html'),
};
const finders = { app: sourceFinder(sites.app), floor: sourceFinder(sites.list) };
const browser = await launchChromium();
try {
  // Marks around each update's timed span, the only change to the bench's page side.
  const pages = await openBoth(
    browser,
    sites,
    (source) =>
      (process.env.LIST_PROFILE_RENDERS ? RENDER_COUNTER : '') +
      source
        .replace('const t0 = performance.now();', "performance.mark('list-timed-from'); $&")
        .replace('return performance.now() - t0;', "performance.mark('list-timed-to'); $&"),
  );
  try {
    for (const side of ['app', 'floor'] as const) {
      const page = pages[side];
      const cdp = side === 'app' ? pages.appCdp : pages.floorCdp;
      if (process.env.LIST_PROFILE_CSS) await page.addStyleTag({ content: process.env.LIST_PROFILE_CSS });
      await call(page, 'reset', size);
      await page.getByText('Quillon bench 0', { exact: true }).waitFor({ timeout: 10_000 });
      // A few updates first, so that the figures are of warm code, as the bench's mostly are.
      for (let i = 0; i < 3; i++) await call(page, 'addOne');
      if (process.env.LIST_PROFILE_RENDERS) {
        await page.evaluate(() => {
          (window as unknown as { __countRenders: boolean }).__countRenders = true;
        });
        for (let i = 0; i < 10; i++) await call(page, 'addOne');
        const counts = await page.evaluate(() => [
          ...(window as unknown as { __renders: Map<string, number> }).__renders,
        ]);
        console.log(`\n${side}: components drawn per update (10 updates):`);
        for (const [name, n] of counts.sort((a, b) => b[1] - a[1]))
          console.log(`    ${(n / 10).toFixed(1).padStart(6)}  ${name}`);
        continue;
      }
      const idle = await idleLoad(page, cdp, 3);
      const run = await profileAdds(page, cdp, updates);
      const perUpdate = (sums: Map<string, number>) =>
        [...sums]
          .map(([name, ms]) => [name, ms / updates] as const)
          .filter(([, ms]) => ms >= 0.02)
          .sort((a, b) => b[1] - a[1])
          .slice(0, rows)
          .map(([name, ms]) => `    ${ms.toFixed(2).padStart(6)}  ${name}`)
          .join('\n');
      const files = scriptTimes(run.profile, run.spans, finders[side]);
      const packages = new Map<string, number>();
      for (const [file, ms] of files)
        packages.set(packageOf(file), (packages.get(packageOf(file)) ?? 0) + ms);
      console.log(
        `\n${side}: waiting, main thread busy ${idle.toFixed(1)} ms per second; one device added to ${size}, ${updates} updates (4x CPU), median ${median(run.lengths).toFixed(2)} ms; ms per update:`,
      );
      if (process.env.LIST_PROFILE_DUMP) {
        const names = new Map<string, number>();
        for (const e of run.events)
          if (
            e.pid === run.pid &&
            e.tid === run.tid &&
            e.ph === 'X' &&
            run.spans.some((sp) => e.ts >= sp.from && e.ts < sp.to)
          )
            names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000 / updates);
        console.log(
          [...names]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 40)
            .map(([n, ms]) => `      ${ms.toFixed(2)} ${n}`)
            .join('\n'),
        );
        const span = run.spans[Math.floor(updates / 2)]!;
        for (const e of run.events
          .filter(
            (e) =>
              e.pid === run.pid &&
              e.tid === run.tid &&
              e.ph === 'X' &&
              (e.dur ?? 0) > 20 &&
              e.ts + e.dur! > span.from &&
              e.ts < span.to,
          )
          .sort((a, b) => a.ts - b.ts))
          console.log(
            `    ${((e.ts - span.from) / 1000).toFixed(2)} +${(e.dur! / 1000).toFixed(2)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 100)}`,
          );
      }
      console.log(`  by kind (trace):\n${perUpdate(kinds(run.events, run.spans, run.pid, run.tid))}`);
      console.log(`  script by package or folder (profile):\n${perUpdate(packages)}`);
      console.log(`  script by file (profile):\n${perUpdate(files)}`);
    }
  } finally {
    await pages.close();
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.server.close()));
}
