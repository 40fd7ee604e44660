/**
 * What the look-inside CPU profiles share: unminified builds with source maps in folders of their
 * own, and each sample's self time given to the source file (or package) it was written in.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { ROOT, type Site } from './pages';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
  /** Samples by line (1-based) of the function's body. */
  positionTicks?: { line: number; ticks: number }[];
}
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export function build(args: string[], outDir: string, env: Record<string, string> = {}): void {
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
    { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`vite build into ${outDir} failed`);
}

export type SourceOf = (frame: ProfileNode['callFrame'], line?: number) => string;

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
export function sourceFinder(site: Site): SourceOf {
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
export function selfTimes(profile: Profile, sourceOf: SourceOf): Map<string, number> {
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
export const packageOf = (file: string) =>
  file.startsWith('(')
    ? file
    : ((/^((?:src|simulator)\/[^/]+)\//.exec(file) ?? /^((?:@[^/]+\/)?[^/]+)\//.exec(file))?.[1] ?? file);
