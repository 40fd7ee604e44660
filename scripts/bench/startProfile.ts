/**
 * Where a start's script time goes, by source module: a Chromium CPU profile of a fresh page (no
 * HTTP cache, CPU slowed 4x) from navigation to the frame that shows what the page waits for, each
 * sample's function mapped through the build's source maps to the file it was written in, and the
 * self time summed by that file and by package. Not a figure of the benchmark: a look at what the
 * start figures are made of. It builds the app and the bare page with source maps into folders of
 * its own (dist-profile, dist-profile-bare), so the bench's builds stay as they are.
 * Usage: node --import tsx scripts/bench/startProfile.ts [runs] [rows]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { launchChromium } from '../../e2e/chromium';
import { ROOT, serveSite, type Site } from './pages';
import { openStart, START_PAGES } from './startPages';
import { median } from './stats';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  /** Samples by line (1-based) of the function's body. */
  positionTicks?: { line: number; ticks: number }[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function build(args: string[], outDir: string): void {
  const result = spawnSync(
    'npx',
    // Not minified: a chunk's lines then tell its modules apart, which the code that runs as a
    // chunk is evaluated (every module's top level, in one function) needs.
    [
      'vite',
      'build',
      '--logLevel',
      'warn',
      '--sourcemap',
      '--minify',
      'false',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...args,
    ],
    { stdio: 'inherit', cwd: ROOT },
  );
  if (result.status !== 0) throw new Error(`vite build into ${outDir} failed`);
}

type SourceOf = (frame: ProfileNode['callFrame'], line?: number) => string;

/** Each generated line's first source; a line without one (a bundler's glue) takes its nearest above. */
function lineSources(map: RawSourceMap): (string | undefined)[] {
  const lines: (string | undefined)[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    if (mapping.source && lines[mapping.generatedLine] === undefined)
      lines[mapping.generatedLine] = mapping.source;
  });
  for (let line = 1; line < lines.length; line++) lines[line] ??= lines[line - 1];
  return lines;
}

/**
 * The written file (or the package, for what comes from node_modules) a built position is from:
 * the function's first line, or a line of its body.
 */
function sourceFinder(site: Site): SourceOf {
  const files = new Map<string, (string | undefined)[] | null>();
  return ({ url, lineNumber, functionName }, line) => {
    if (url === '') return functionName === '' ? '(anonymous)' : `(${functionName.replace(/[()]/g, '')})`;
    const path = new URL(url).pathname;
    let lines = files.get(path);
    if (lines === undefined) {
      const file = join(site.dir, `${path}.map`);
      lines = existsSync(file) ? lineSources(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null;
      files.set(path, lines);
    }
    const at = line ?? lineNumber + 1;
    const source = lines?.[Math.min(at, lines.length - 1)];
    if (!source) return path;
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
    return inPackage ? `${inPackage[1]}/${inPackage[2]}` : source.replace(/^(\.\.\/)+/, '');
  };
}

/**
 * Self time in ms by source file over one profile. A function's time is shared among the lines
 * its samples fell on, so a chunk's top level (many modules' code in one function) is told apart.
 */
function selfTimes(profile: Profile, sourceOf: SourceOf): Map<string, number> {
  const nodeMs = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    // A sample's time is the interval up to the next one.
    nodeMs.set(id, (nodeMs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const sums = new Map<string, number>();
  const add = (key: string, ms: number) => sums.set(key, (sums.get(key) ?? 0) + ms);
  for (const node of profile.nodes) {
    const ms = nodeMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    const ticks = node.positionTicks ?? [];
    const all = ticks.reduce((sum, tick) => sum + tick.ticks, 0);
    if (all === 0) add(sourceOf(node.callFrame), ms);
    else for (const tick of ticks) add(sourceOf(node.callFrame, tick.line), (ms * tick.ticks) / all);
  }
  return sums;
}

/** Our own files by their folder, a package's by the package. */
const packageOf = (file: string) =>
  file.startsWith('(')
    ? file
    : ((/^((?:src|simulator)\/[^/]+)\//.exec(file) ?? /^((?:@[^/]+\/)?[^/]+)\//.exec(file))?.[1] ?? file);

const runs = Number(process.argv[2] ?? 5);
const rows = Number(process.argv[3] ?? 25);
build([], 'dist-profile');
build(['--config', 'bench/vite.bare.config.ts'], join(ROOT, 'dist-profile-bare'));
const sites = { app: await serveSite('dist-profile'), bare: await serveSite('dist-profile-bare') };
const finders = { app: sourceFinder(sites.app), bare: sourceFinder(sites.bare) };
const browser = await launchChromium();
try {
  for (const start of START_PAGES) {
    const samples: Map<string, number>[] = [];
    for (let i = 0; i < runs; i++) {
      const profile = await openStart(browser, sites, start, async (cdp, navigate) => {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await navigate();
        return ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
      });
      samples.push(selfTimes(profile, finders[start.site]));
    }
    const med = (pick: (s: Map<string, number>) => number) => median(samples.map(pick));
    const files = [...new Set(samples.flatMap((s) => [...s.keys()]))];
    const total = med((s) => [...s.values()].reduce((a, b) => a + b, 0));
    const byFile = files.map((file) => [file, med((s) => s.get(file) ?? 0)] as const);
    const packages = [...new Set(files.map(packageOf))].map(
      (name) =>
        [
          name,
          med((s) => [...s].filter(([file]) => packageOf(file) === name).reduce((a, [, ms]) => a + ms, 0)),
        ] as const,
    );
    const top = (list: (readonly [string, number])[]) =>
      list
        .filter(([, ms]) => ms >= 0.05)
        .sort((a, b) => b[1] - a[1])
        .slice(0, rows)
        .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)}  ${name}`)
        .join('\n');
    console.log(
      `\n${start.name} (4x CPU, self time in ms, medians of ${runs} profiles from navigation to the painted frame; total ${total.toFixed(1)})`,
    );
    console.log(`  by package or folder:\n${top(packages)}`);
    console.log(`  by file:\n${top(byFile)}`);
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.server.close()));
}
