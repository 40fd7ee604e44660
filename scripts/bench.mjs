// `npm run bench`: what users wait for, each figure against its floor in the same run.
//   1. the first usable screen against a bare react-native-web app's first paint, and the
//      JavaScript fetched before it;
//   2. the device list at scale against a bare FlatList, with the CPU slowed 4x;
//   3. memory over a long session of connects, disconnects and scans;
//   4. the firmware path's app-side cost against the ideal transfer time;
//   5. a five-device site job against five bare saves.
// Counts can be lowered for a quick look: BENCH_PAIRS, BENCH_LIST_RUNS, BENCH_CYCLES,
// BENCH_SCANS, BENCH_FIRMWARE_PROCESSES, BENCH_JOB_RUNS; and BENCH_PARTS picks parts by name, comma
// separated (startup, list, memory, firmware, sitejob), all of them when unset.
import { spawnSync } from 'node:child_process';
import { launchChromium } from '../e2e/chromium.ts';
import { benchFirmware } from './bench/firmware.ts';
import { benchMemory } from './bench/memory.ts';
import { ROOT, serveSite } from './bench/pages.ts';
import { benchScanList } from './bench/scanList.ts';
import { benchSiteJob } from './bench/siteJob.ts';
import { benchStartup } from './bench/startup.ts';

const count = (name, fallback) => Number(process.env[name] ?? fallback);

const PARTS = ['startup', 'list', 'memory', 'firmware', 'sitejob'];
const chosen = (process.env.BENCH_PARTS ?? PARTS.join(',')).split(',').map((part) => part.trim());
const unknown = chosen.filter((part) => !PARTS.includes(part));
if (unknown.length > 0)
  throw new Error(`BENCH_PARTS: no part named ${unknown.join(', ')} (${PARTS.join(', ')})`);
const runs = (part) => chosen.includes(part);

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

const started = Date.now();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts']);
if (runs('list')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts'], {
    BENCH_PAGE: 'list',
  });
}

const verdicts = [];
const browser = await launchChromium();
const app = await serveSite('dist');
const bare = await serveSite('dist-bare');
const list = runs('list') ? await serveSite('dist-list', 'list.html') : undefined;
try {
  if (runs('startup'))
    verdicts.push(...(await benchStartup(browser, { app, bare }, count('BENCH_PAIRS', 21))));
  if (list) verdicts.push(...(await benchScanList(browser, { app, list }, count('BENCH_LIST_RUNS', 30))));
  if (runs('memory')) {
    verdicts.push(...(await benchMemory(browser, app, count('BENCH_CYCLES', 200), count('BENCH_SCANS', 50))));
  }
} finally {
  await browser.close();
  await Promise.all(
    [app, bare, list].filter((site) => site !== undefined).map((site) => site.server.close()),
  );
}
if (runs('firmware')) verdicts.push(...(await benchFirmware(count('BENCH_FIRMWARE_PROCESSES', 7), 5)));
if (runs('sitejob')) verdicts.push(...(await benchSiteJob(count('BENCH_JOB_RUNS', 7))));

const over = verdicts.filter((v) => !v.ok);
console.log(
  `\nBench: ${verdicts.length - over.length} of ${verdicts.length} figures within target in ${((Date.now() - started) / 1000).toFixed(0)} s` +
    (over.length
      ? `; over: ${over.map((v) => `${v.name} (${v.ratio.toFixed(2)} > ${v.target})`).join('; ')}`
      : ''),
);
