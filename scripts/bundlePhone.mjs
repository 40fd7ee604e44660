// Bundles the phone app with Metro for android and ios, offline, and checks what the bundles
// hold: the production bundles (simulator setting off) carry the build's settings and nothing a
// phone never runs (the virtual devices, the stand-in service, web-only code), and once run they have registered quillon_mobile
// with React Native's AppRegistry; a bundle with the simulator on does carry the
// virtual devices, so the check is seen to bite. Then the React Native command line must find
// both phone projects and autolink every native library the bundles import.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { appsRegisteredBy } from './metro/hostRun.mjs';
import { filesAPhoneNeverRuns } from './metro/phoneNeverRuns.mjs';
import { checkPhoneProjects, nativeLibraries } from './metro/phoneProjects.mjs';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'quillon-phone-bundle-'));
const failures = [];

/** Bundles in a process of its own, whose environment gives the bundle its settings. */
async function bundle(platform, settings, name) {
  const started = Date.now();
  const file = join(out, `${name}.${platform}.js`);
  const child = spawn(process.execPath, [join(root, 'scripts/metro/bundleOne.mjs'), platform, file], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
  const status = await new Promise((done) => child.on('close', done));
  if (status !== 0) throw new Error(`phone bundle ${name} ${platform} failed`);
  console.log(
    `phone bundle ${name} ${platform}: ${Math.round(statSync(file).size / 1024)} kB in ${Date.now() - started} ms`,
  );
  return {
    platform,
    text: readFileSync(file, 'utf8'),
    modules: JSON.parse(readFileSync(`${file}.modules.json`, 'utf8')).map((path) =>
      path.slice(root.length + 1),
    ),
  };
}

const simulatorFiles = (modules) => modules.filter((path) => path.startsWith('simulator/'));

try {
  const imported = new Set();
  // The three bundles at once: each takes a few workers of its own.
  const [android, ios, simulated] = await Promise.all([
    bundle('android', { QUILLON_SIMULATOR: 'false' }, 'production'),
    bundle('ios', { QUILLON_SIMULATOR: 'false' }, 'production'),
    bundle('android', { QUILLON_SIMULATOR: 'true' }, 'simulator'),
  ]);
  for (const production of [android, ios]) {
    const leaked = filesAPhoneNeverRuns(production.modules);
    if (leaked.length > 0)
      failures.push(
        `the production ${production.platform} bundle holds code a phone never runs: ${leaked.join(', ')}`,
      );
    // The keyboard controller's animated parts are not used: their animation libraries stay out.
    const animation = production.modules.filter((path) =>
      /^node_modules\/react-native-(reanimated|worklets)\//.test(path),
    );
    if (animation.length > 0)
      failures.push(
        `the production ${production.platform} bundle holds animation libraries the app does not use: ${animation.slice(0, 3).join(', ')}`,
      );
    if (production.text.includes('__QUILLON_SETTINGS__') || !production.text.includes('QUILLON_BASE_URL'))
      failures.push(`the production ${production.platform} bundle does not carry the build's settings`);
    // The host asks for the app by name as soon as the bundle has run.
    const registered = appsRegisteredBy(production.text);
    if (!registered.includes('quillon_mobile'))
      failures.push(
        `the production ${production.platform} bundle, run, registers ${registered.join(', ') || 'nothing'}, not quillon_mobile`,
      );
    nativeLibraries(root, production.modules).forEach((library) => imported.add(library));
  }
  if (!simulatorFiles(simulated.modules).includes('simulator/ble/VirtualRadio.ts'))
    failures.push('a bundle with QUILLON_SIMULATOR=true lacks the virtual devices');
  failures.push(...checkPhoneProjects(root, [...imported].sort()));
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`phone build check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
