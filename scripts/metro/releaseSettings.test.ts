// The phone release build's settings, through the bundle step the Android release build runs
// (scripts/metro/releaseBundle.mjs before React Native's command line, as android/app/build.gradle
// has it) and the rule the settings plugin holds a release to.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the phone build's scripts, without types
import { isReleaseBuild, releaseFaults } from './releaseSettings.mjs';

const root = resolve(import.meta.dirname, '../..');
/**
 * Holds the settings files and the bundles of this run, and is removed once the tests are over.
 */
const work = mkdtempSync(join(tmpdir(), 'quillon-release-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Starts from the example file so that the test follows its changes. The patterns match lines left
 * blank, so a value the example already gives would stay as it is.
 */
const fit = readFileSync(join(root, 'phone.env.example'), 'utf8')
  .replace(/^QUILLON_BLE_DEFAULT_PASSWORD=$/m, 'QUILLON_BLE_DEFAULT_PASSWORD=Release-Test-16ch')
  .replace(/^QUILLON_VIREO_DEFAULT_PASSWORD=$/m, 'QUILLON_VIREO_DEFAULT_PASSWORD=Release-9')
  .replace(/^QUILLON_ERROR_REPORT_TOKEN=$/m, 'QUILLON_ERROR_REPORT_TOKEN=00112233445566778899aabbccddeeff');

/** A settings file in the work folder: the fit release settings with some lines replaced. */
function settingsFile(name: string, replace: [RegExp, string][] = []): string {
  const file = join(work, name);
  // Each replacement works on the result of the one before. A pattern that matches nothing changes
  // nothing and raises no error, so it must follow the wording of the example file. Names must
  // differ between cases, which run at the same time.
  writeFileSync(
    file,
    replace.reduce((text, [from, to]) => text.replace(from, to), fit),
  );
  return file;
}

/** The Android release build's bundle command, with this process's environment less the settings. */
function releaseBundle(file: string, env: Record<string, string> = {}) {
  // A folder for each run, so that concurrent bundles don't overwrite each other.
  const out = mkdtempSync(join(work, 'out-'));
  // Settings in the developer's own shell would otherwise reach the bundler and change the
  // outcome. What a case wants from the environment comes in through `env`.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('QUILLON_')),
  );
  // `--reset-cache` makes Metro transform the code afresh. The settings are written into the
  // transformed code, so a file cached by an earlier run could carry other values.
  const child = spawn(
    process.execPath,
    [
      join(root, 'scripts/metro/releaseBundle.mjs'),
      file,
      join(root, 'node_modules/react-native/cli.js'),
      'bundle',
      ...['--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', 'index.js'],
      ...['--bundle-output', join(out, 'index.android.bundle'), '--assets-dest', join(out, 'res')],
      ...['--max-workers', '2'],
    ],
    { cwd: root, env: { ...clean, ...env } },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Waits for `close`, not `exit`, since output can still arrive after the process has ended. A
  // failed run resolves too, leaving the caller to judge the status.
  return new Promise<{ status: number | null; output: string; bundle: string }>((done) =>
    child.on('close', (status) => done({ status, output, bundle: join(out, 'index.android.bundle') })),
  );
}

describe('a phone release build', () => {
  // Each row holds the case's name, a function giving its settings file, extra environment
  // variables and the message expected. The function delays writing the file until its test runs.
  const refused: [string, () => string, Record<string, string>, RegExp][] = [
    [
      'with the simulator on',
      () => settingsFile('simulator.env', [[/^QUILLON_SIMULATOR=false$/m, 'QUILLON_SIMULATOR=true']]),
      {},
      /QUILLON_SIMULATOR is on/,
    ],
    [
      'with an http:// base address',
      () =>
        settingsFile('http.env', [
          [/^QUILLON_BASE_URL=.*$/m, 'QUILLON_BASE_URL=http://quillon.example/api/'],
        ]),
      {},
      /QUILLON_BASE_URL is "http:\/\/quillon\.example\/api\/": a release build needs an https:\/\/ address/,
    ],
    [
      "with the web build's relative base address",
      () => settingsFile('relative.env', [[/^QUILLON_BASE_URL=.*$/m, 'QUILLON_BASE_URL=/']]),
      {},
      /QUILLON_BASE_URL is "\/"/,
    ],
    [
      'with an http:// address from the environment over a fit file',
      () => settingsFile('fit-overridden.env'),
      { QUILLON_ERROR_REPORT_URL: 'http://quillon.example/reports' },
      /QUILLON_ERROR_REPORT_URL is "http:/,
    ],
    [
      'naming the demo settings',
      () => join(root, 'demo.env'),
      {},
      /never takes the demo settings \(demo\.env\)/,
    ],
    [
      'naming a file that is not there',
      () => join(work, 'absent.env'),
      {},
      /absent\.env is missing: copy phone\.env\.example/,
    ],
  ];

  // The settings plugin reads its settings once per process, so each case needs a bundler of its
  // own. Running them together shortens the wait.
  it.concurrent.each(refused)(
    'fails %s, saying why',
    async (_name, file, env, message) => {
      const result = await releaseBundle(file(), env);
      expect(result.status).not.toBe(0);
      // Tells a refusal from any other failure of the bundler. The error lists all faults, so the
      // next check looks for one among them: absent.env is reported together with the three
      // required addresses, unset because nothing was read.
      expect(result.output).toMatch(/release build settings refused/);
      expect(result.output).toMatch(message);
    },
    120_000,
  );

  it('bundles with fit settings: the https addresses in, the virtual devices and the demo values out', async () => {
    const result = await releaseBundle(settingsFile('fit.env'));
    // Comes before the status so that a refusal shows its reasons in the test's output, not just a
    // wrong number.
    expect(result.output).not.toMatch(/refused/);
    expect(result.status).toBe(0);
    const bundle = readFileSync(result.bundle, 'utf8');
    expect(bundle).toContain('https://quillon.example/api/');
    expect(bundle).not.toContain('VirtualRadio');
    // Read from demo.env at run time, so the check follows the demo's password when it changes.
    expect(bundle).not.toContain(
      /^QUILLON_BLE_DEFAULT_PASSWORD=(.*)$/m.exec(readFileSync(join(root, 'demo.env'), 'utf8'))![1],
    );
  }, 240_000);
});

describe('the release rule', () => {
  it("takes the optional portal address as unset, and Xcode's YES as a release", () => {
    // Comments and blank lines don't match the pattern and are dropped, leaving name and value
    // pairs.
    const settings = Object.fromEntries(
      fit
        .split('\n')
        .map((line) => /^(QUILLON_\w+)=(.*)$/.exec(line))
        .filter((match) => match !== null)
        .map((match) => [match[1], match[2]]),
    );
    delete settings.QUILLON_PORTAL_URL;
    // The path matters as well: releaseFaults wants a file that exists and is not called demo.env.
    expect(releaseFaults(settings, join(root, 'phone.env.example'))).toEqual([]);
    // `map` hands each object over as the environment, so the real one is not consulted. `YES`
    // passes because the value is lowercased first.
    expect(
      [{ QUILLON_RELEASE: 'YES' }, { QUILLON_RELEASE: 'true' }, { QUILLON_RELEASE: 'NO' }, {}].map(
        isReleaseBuild,
      ),
    ).toEqual([true, true, false, false]);
  });
});
