// Bundles the phone app with Metro for android and ios, offline, and checks what the bundles
// hold: the production bundles (simulator setting off) carry the build's settings and nothing a
// phone never runs (the virtual devices, the stand-in service, web-only code); each compiles with
// the Hermes compiler of the phone builds, and each, run on a stand-in native side that offers
// only what React Native and Hermes offer (./metro/phoneHost), commits its first screen, the
// login, in English and, for a phone preferring French then German, in German, with no fatal
// error. A bundle with the simulator on does carry the virtual devices, and a probe app that uses
// a web-only global fails on the stand-in, so both checks are seen to bite. Then the React Native
// command line must find both phone projects and autolink every native library the bundles import.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { compileWithHermes } from './metro/hermesCompile.mjs';
import { hermesVm, runOnHermesVm } from './metro/phoneHost/hermesVm.mjs';
import { runPhoneBundle } from './metro/phoneHost/runPhoneBundle.mjs';
import { filesAPhoneNeverRuns } from './metro/phoneNeverRuns.mjs';
import { checkPhoneProjects, nativeLibraries } from './metro/phoneProjects.mjs';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'quillon-phone-bundle-'));
const failures = [];

/** Bundles in a process of its own, whose environment gives the bundle its settings. */
async function bundle(platform, settings, name, entry) {
  const started = Date.now();
  const file = join(out, `${name}.${platform}.js`);
  const args = [
    join(root, 'scripts/metro/bundleOne.mjs'),
    platform,
    file,
    ...(entry ? [`--entry=${entry}`] : []),
  ];
  const child = spawn(process.execPath, args, {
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
    file,
    text: readFileSync(file, 'utf8'),
    modules: JSON.parse(readFileSync(`${file}.modules.json`, 'utf8')).map((path) =>
      path.slice(root.length + 1),
    ),
  };
}

const simulatorFiles = (modules) => modules.filter((path) => path.startsWith('simulator/'));

/** A phone's settings: absolute https addresses, no simulator. */
const PHONE_SETTINGS = {
  QUILLON_SIMULATOR: 'false',
  QUILLON_BASE_URL: 'https://service.quillon.example/',
  QUILLON_DOCS_URL: 'https://docs.quillon.example/',
  QUILLON_PORTAL_URL: 'https://service.quillon.example/portal',
  QUILLON_ERROR_REPORT_URL: 'https://reports.quillon.example/intake',
};

/** The login screen as a first start shows it, in each language. */
const LOGIN = { en: ['Login', 'Enter code as text'], de: ['Login', 'Code als Text eingeben'] };
/** The phone's preferred languages, and the language the app must choose from them. */
const FIRST_STARTS = [
  { locales: ['en-US'], language: 'en' },
  { locales: ['fr-FR', 'de-DE'], language: 'de' },
];
const loginIn = (shown) =>
  Object.keys(LOGIN).find((language) => LOGIN[language].every((text) => shown.includes(text)));

function describeRun(run) {
  const why =
    run.outcome === 'timeout'
      ? `did not show it in time (last shown: ${run.texts.join(' | ') || 'nothing'})`
      : run.outcome;
  return [why, ...run.fatal.map((message) => `fatal: ${message.split('\n')[0]}`)].join('; ');
}

/** Each start on the stand-in in V8, and in the old Hermes VM where this machine has it. */
async function startsOnPhone(production) {
  const engines = [
    [
      '',
      (locales) =>
        runPhoneBundle(production.text, {
          platform: production.platform,
          locales,
          until: (shown) => loginIn(shown) !== undefined,
        }),
    ],
  ];
  if (hermesVm())
    engines.push([
      ' on the old Hermes VM (hermes-engine-cli 0.12.0)',
      (locales) =>
        runOnHermesVm(production.text, `${production.file}.vm.js`, {
          platform: production.platform,
          locales,
          shownWhenAll: Object.values(LOGIN),
        }),
    ]);
  else console.log('phone start on the old Hermes VM: not run, hermes-engine-cli has no VM for this machine');
  for (const [engine, start] of engines)
    for (const { locales, language } of FIRST_STARTS) {
      const run = await start(locales);
      const label = `the production ${production.platform} bundle${engine} on a phone preferring ${locales.join(', ')}`;
      if (run.outcome !== 'shown')
        failures.push(`${label} does not show its login screen: ${describeRun(run)}`);
      else if (loginIn(run.texts) !== language)
        failures.push(`${label} shows its login screen in ${loginIn(run.texts)}, not ${language}`);
      else
        console.log(
          `phone start ${production.platform}${engine} ${locales.join(',')}: login shown; modules the stand-in lacks: ${run.missingModules.join(', ') || 'none'}`,
        );
    }
}

try {
  const imported = new Set();
  // The bundles at once: each takes a few workers of its own.
  const [android, ios, simulated, probe, plainHttp] = await Promise.all([
    bundle('android', PHONE_SETTINGS, 'production'),
    bundle('ios', PHONE_SETTINGS, 'production'),
    bundle('android', { QUILLON_SIMULATOR: 'true' }, 'simulator'),
    bundle('android', PHONE_SETTINGS, 'probe', 'scripts/phone/webGlobalProbe.js'),
    bundle('ios', { ...PHONE_SETTINGS, QUILLON_BASE_URL: 'http://service.quillon.example/' }, 'plain-http'),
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
    const complaints = compileWithHermes(production.file, `${production.file}.hbc`);
    failures.push(
      ...complaints.map((complaint) => `the production ${production.platform} bundle: ${complaint}`),
    );
    await startsOnPhone(production);
    nativeLibraries(root, production.modules).forEach((library) => imported.add(library));
  }
  // A phone build whose web service is plain http must stop at start, naming the setting.
  const insecure = await runPhoneBundle(plainHttp.text, {
    platform: 'ios',
    until: () => false,
  });
  if (insecure.outcome !== 'start-error' || !insecure.texts.some((text) => text.includes('QUILLON_BASE_URL')))
    failures.push(
      `a phone build with a plain http web service does not stop at start (${describeRun(insecure)})`,
    );
  const probed = await runPhoneBundle(probe.text, {
    platform: 'android',
    until: () => false,
  });
  if (probed.outcome !== 'fatal' || !probed.fatal.some((message) => message.includes('TextDecoder')))
    failures.push(
      `a probe app that uses TextDecoder starts on the stand-in native side (${describeRun(probed)})`,
    );
  if (hermesVm()) {
    const onVm = runOnHermesVm(probe.text, `${probe.file}.vm.js`, { platform: 'android', shownWhenAll: [] });
    if (onVm.outcome !== 'fatal' || !onVm.fatal.some((message) => message.includes('TextDecoder')))
      failures.push(`a probe app that uses TextDecoder starts on the old Hermes VM (${describeRun(onVm)})`);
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
