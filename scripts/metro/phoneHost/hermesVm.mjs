// Runs a phone bundle on the Hermes VM from the registry (hermes-engine-cli 0.12.0, the only Linux
// x64 Hermes VM there) with the same stand-in native side as ./runPhoneBundle.mjs, evaluated inside
// the VM. That VM is years older than the engine React Native 0.86 ships (it lacks, among others,
// Array.prototype.at, Intl and TextEncoder): a pass there is not a pass on the phones' engine, and
// a failure there may be the old VM's own.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { featureFlagDefaults } from './featureFlags.mjs';
import { standInScript } from './standInScript.mjs';

const require = createRequire(import.meta.url);
const RESULT = '__STAND_IN_RESULT__';

export function hermesVm() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const file = join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
  return existsSync(file) ? file : undefined;
}

/**
 * @param {string} bundle the bundle's text
 * @param {string} scriptFile where the VM's script (stand-in, bundle, start) is written
 * @param {{ platform: 'android' | 'ios', locales?: string[], shownWhenAll: string[][], timeoutMs?: number }} options
 *   the run ends as shown once one of the lists of texts is committed
 */
export function runOnHermesVm(
  bundle,
  scriptFile,
  { platform, locales = ['en-US'], shownWhenAll, timeoutMs = 60_000 },
) {
  const options = { platform, locales, timeoutMs, flags: featureFlagDefaults(), shownWhenAll };
  const script = [
    // The VM's own timers, before the stand-in puts the host's in their place.
    'var __vmLater = setTimeout, __vmCancel = clearTimeout;',
    `var __options = ${JSON.stringify(options)};`,
    '__options.until = function (texts) { return __options.shownWhenAll.some(function (all) { return all.every(function (t) { return texts.indexOf(t) >= 0; }); }); };',
    standInScript(),
    'globalThis.global = globalThis;',
    `var __standIn = startStandIn(__options, { later: function (ms, run) { return __vmLater(run, ms); }, cancel: function (id) { __vmCancel(id); }, now: function () { return Date.now(); }, report: function (result) { print(${JSON.stringify(RESULT)} + JSON.stringify(result)); } });`,
    bundle,
    ';__standIn.run();',
  ].join('\n');
  writeFileSync(scriptFile, script);
  const run = spawnSync(hermesVm(), ['-w', '-Xes6-proxy', '-Xmicrotask-queue', scriptFile], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: timeoutMs + 60_000,
  });
  const line = (run.stdout ?? '').split('\n').find((text) => text.startsWith(RESULT));
  if (line) return JSON.parse(line.slice(RESULT.length));
  const uncaught = `${run.stderr ?? ''}${run.stdout ?? ''}`
    .split('\n')
    .find((text) => text.includes('Uncaught'));
  return {
    outcome: 'fatal',
    texts: [],
    fatal: [
      uncaught ?? `the VM ended (${run.status ?? run.signal ?? run.error?.message}) without an outcome`,
    ],
  };
}
