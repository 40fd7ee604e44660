// `npm run bench`: what users wait for, each figure against its floor in the same run.
//   1. the first usable screen against a bare react-native-web app's first paint, and the
//      JavaScript fetched before it;
//   2. the device list at scale against a bare FlatList, with the CPU slowed 4x;
//   3. memory over a long session of connects, disconnects and scans;
//   4. the firmware path's app-side cost against the ideal transfer time;
//   5. the editors' openings and typing with the preview, against plain screens, CPU slowed 4x;
//   6. a five-device site job against five bare saves;
//   7. the image manager with a large catalogue against a plain windowed grid, CPU slowed 4x;
//   8. the phone bundle's size against a bare React Native app's, and what in it a phone never runs.
// Counts can be lowered for a quick look: BENCH_PAIRS, BENCH_LIST_RUNS, BENCH_CYCLES, BENCH_SCANS,
// BENCH_FIRMWARE_PROCESSES, BENCH_EDITOR_RUNS, BENCH_OPENING_RUNS, BENCH_JOB_RUNS, BENCH_IMAGE_RUNS; and BENCH_PARTS
// picks parts by name, comma separated (startup, list, memory, firmware, editors, sitejob, images,
// phone), all of them when unset.
import { spawnSync } from 'node:child_process';
import { launchChromium } from '../e2e/chromium.ts';
import { benchEditors } from './bench/editors.ts';
import { benchFirmware } from './bench/firmware.ts';
import { benchImages } from './bench/images.ts';
import { benchMemory } from './bench/memory.ts';
import { benchPhoneBundle } from './bench/phoneBundle.ts';
import { ROOT, serveSite } from './bench/pages.ts';
import { benchScanList } from './bench/scanList.ts';
import { benchSiteJob } from './bench/siteJob.ts';
import { benchStartup } from './bench/startup.ts';

const count = (name, fallback) => Number(process.env[name] ?? fallback);

const PARTS = ['startup', 'list', 'memory', 'firmware', 'editors', 'sitejob', 'images', 'phone'];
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
if (runs('editors')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts'], {
    BENCH_PAGE: 'screens',
  });
}
if (runs('images')) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts'], {
    BENCH_PAGE: 'grid',
  });
}

const verdicts = [];
const browser = await launchChromium();
const app = await serveSite('dist');
const bare = await serveSite('dist-bare');
const list = runs('list') ? await serveSite('dist-list', 'list.html') : undefined;
const screens = runs('editors') ? await serveSite('dist-screens', 'screens.html') : undefined;
// The image manager's pair has stand-ins of their own: the bench grows their catalogues.
const imagesApp = runs('images') ? await serveSite('dist') : undefined;
const grid = runs('images') ? await serveSite('dist-grid', 'grid.html') : undefined;
try {
  if (runs('startup'))
    verdicts.push(...(await benchStartup(browser, { app, bare }, count('BENCH_PAIRS', 21))));
  if (list) verdicts.push(...(await benchScanList(browser, { app, list }, count('BENCH_LIST_RUNS', 30))));
  if (screens)
    verdicts.push(
      ...(await benchEditors(
        browser,
        { app, screens },
        count('BENCH_EDITOR_RUNS', 7),
        // An opening's figure is a median of paired ratios, which wants more pairs to settle.
        count('BENCH_OPENING_RUNS', 15),
      )),
    );
  if (imagesApp && grid)
    verdicts.push(...(await benchImages(browser, { app: imagesApp, grid }, count('BENCH_IMAGE_RUNS', 7))));
  if (runs('memory')) {
    verdicts.push(...(await benchMemory(browser, app, count('BENCH_CYCLES', 200), count('BENCH_SCANS', 50))));
  }
} finally {
  await browser.close();
  await Promise.all(
    [app, bare, list, screens, imagesApp, grid]
      .filter((site) => site !== undefined)
      .map((site) => site.server.close()),
  );
}
if (runs('firmware')) verdicts.push(...(await benchFirmware(count('BENCH_FIRMWARE_PROCESSES', 7), 5)));
if (runs('sitejob')) verdicts.push(...(await benchSiteJob(count('BENCH_JOB_RUNS', 7))));
if (runs('phone')) verdicts.push(...(await benchPhoneBundle()));

const over = verdicts.filter((v) => !v.ok);
console.log(
  `\nBench: ${verdicts.length - over.length} of ${verdicts.length} figures within target in ${((Date.now() - started) / 1000).toFixed(0)} s` +
    (over.length
      ? `; over: ${over.map((v) => `${v.name} (${v.ratio.toFixed(2)} > ${v.target})`).join('; ')}`
      : ''),
);
