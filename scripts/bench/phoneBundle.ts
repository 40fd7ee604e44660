/**
 * The phone bundle: the minified Metro bundle of the app for android and ios against a bare React
 * Native app drawing one Text (`bench/phone`) bundled by the same Metro and Babel configuration,
 * raw and gzip; and the files in the app's production bundles that a phone never runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// @ts-expect-error: a plain module of the phone build's scripts, without types
import { filesAPhoneNeverRuns } from '../metro/phoneNeverRuns.mjs';
import { ROOT } from './pages';
import type { Verdict } from './stats';

interface Bundle {
  bytes: number;
  gzip: number;
  files: string[];
}

async function bundle(out: string, platform: string, entry: string): Promise<Bundle> {
  const file = join(out, `${entry.replace(/\W/g, '_')}.${platform}.js`);
  const child = spawn(
    process.execPath,
    [join(ROOT, 'scripts/metro/bundleOne.mjs'), platform, file, '--minify', `--entry=${entry}`],
    // A production build: the settings' simulator switch off.
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, QUILLON_SIMULATOR: 'false' } },
  );
  const status = await new Promise((done) => child.on('close', done));
  if (status !== 0) throw new Error(`Bundling ${entry} for ${platform} failed`);
  const text = readFileSync(file);
  // Metro's own pseudo-modules (the calls that run the entry) have no file of their own.
  const files = (JSON.parse(readFileSync(`${file}.modules.json`, 'utf8')) as string[])
    .filter((path) => path.startsWith(`${ROOT}/`))
    .map((path) => path.slice(ROOT.length + 1));
  return { bytes: text.length, gzip: gzipSync(text, { level: 9 }).length, files };
}

/** The minified bundle against the bare app's. */
const SIZE_TARGET = 2.0;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** The packages (or the app's own folders) the app adds to the bare app, largest first, by source bytes. */
function largestAdded(app: Bundle, bare: Bundle, count: number): string {
  const inBare = new Set(bare.files);
  const sizes = new Map<string, number>();
  for (const file of app.files) {
    if (inBare.has(file)) continue;
    const owner =
      /^node_modules\/((@[^/]+\/)?[^/]+)/.exec(file)?.[1] ?? file.split('/').slice(0, 2).join('/');
    sizes.set(owner, (sizes.get(owner) ?? 0) + statSync(join(ROOT, file)).size);
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, bytes]) => `${owner} ${kB(bytes)}`)
    .join(', ');
}

export async function benchPhoneBundle(): Promise<Verdict[]> {
  const out = mkdtempSync(join(tmpdir(), 'quillon-bench-phone-'));
  const verdicts: Verdict[] = [];
  try {
    console.log(
      '\nPhone bundle (Metro, production, minified; floor: a bare React Native app drawing one Text, same configuration)',
    );
    for (const platform of ['android', 'ios']) {
      const [app, bare] = await Promise.all([
        bundle(out, platform, 'index.js'),
        bundle(out, platform, 'bench/phone/index.js'),
      ]);
      const ratio = app.bytes / bare.bytes;
      const small = ratio <= SIZE_TARGET;
      console.log(
        `  ${platform}: app ${kB(app.bytes)} (gzip ${kB(app.gzip)}, ${app.files.length} files), ` +
          `bare ${kB(bare.bytes)} (gzip ${kB(bare.gzip)}, ${bare.files.length} files), ` +
          `ratio ${ratio.toFixed(2)} (gzip ${(app.gzip / bare.gzip).toFixed(2)}; target <= ${SIZE_TARGET}) ` +
          `${small ? 'ok' : 'OVER TARGET'}, 1 run (a build gives the same bytes every time)`,
      );
      verdicts.push({ name: `phone bundle ${platform} / bare app`, ratio, target: SIZE_TARGET, ok: small });
      console.log(`  ${platform}: the largest additions, source bytes: ${largestAdded(app, bare, 8)}`);
      const never = filesAPhoneNeverRuns(app.files) as string[];
      const ok = never.length === 0;
      console.log(
        `  ${platform}: files a phone never runs (virtual devices, stand-in service, web-only code): ` +
          `${never.length}${ok ? '' : ` (${never.join(', ')})`}; target: none ${ok ? 'ok' : 'OVER TARGET'}`,
      );
      verdicts.push({
        name: `phone bundle ${platform}: files a phone never runs`,
        ratio: never.length,
        target: 0,
        ok,
      });
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return verdicts;
}
