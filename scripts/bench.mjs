// `npm run bench`: the app against a bare react-native-web app (one Text): gzip size of the
// JavaScript loaded at start and the cold start in Chromium (navigation start to the root
// view's first render, median of several runs), then the firmware path benchmark.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function serve(dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const gzipSum = (bodies) => bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);

/**
 * "At start" is the JavaScript fetched before the root view first rendered; what the first
 * screen loads afterwards (the QR decoder of the login, say) is reported apart.
 */
async function measure(browser, url) {
  const starts = [];
  let startBytes = 0;
  let settledBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const bodies = new Map();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      try {
        bodies.set(response.url(), await response.body());
      } catch {
        // a script that vanished with the page
      }
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('quillon-first-render').length > 0, null, {
      timeout: 30_000,
    });
    const { renderAt, early } = await page.evaluate(() => {
      const mark = performance.getEntriesByName('quillon-first-render')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime <= mark)
        .map((r) => r.name);
      return { renderAt: mark, early: scripts };
    });
    starts.push(renderAt);
    await page.waitForTimeout(1000);
    if (i === 0) {
      startBytes = gzipSum(early.map((u) => bodies.get(u)).filter(Boolean));
      settledBytes = gzipSum([...bodies.values()]);
    }
    await context.close();
  }
  starts.sort((a, b) => a - b);
  return { gzipBytes: startBytes, settledBytes, coldStartMs: starts[Math.floor(starts.length / 2)] };
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts']);

const browser = await launchChromium();
const appServer = await serve(resolve(root, 'dist'));
const bareServer = await serve(resolve(root, 'dist-bare'));
const app = await measure(browser, `http://127.0.0.1:${appServer.address().port}/`);
const bare = await measure(browser, `http://127.0.0.1:${bareServer.address().port}/`);
await browser.close();
appServer.close();
bareServer.close();

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log('\nStart-up benchmark (Chromium, median of %d cold starts)', RUNS);
console.log(
  `  app : JS at start ${kb(app.gzipBytes)} gzip, first render ${app.coldStartMs.toFixed(1)} ms (JS once the first screen settled: ${kb(app.settledBytes)})`,
);
console.log(`  bare: JS at start ${kb(bare.gzipBytes)} gzip, first render ${bare.coldStartMs.toFixed(1)} ms`);
console.log(
  `  ratio app/bare: size ${(app.gzipBytes / bare.gzipBytes).toFixed(2)} (target <= 2.0), cold start ${(app.coldStartMs / bare.coldStartMs).toFixed(2)}`,
);

if (existsSync(resolve(root, 'scripts/bench-firmware.ts'))) {
  console.log('');
  run(process.execPath, ['--import', 'tsx', 'scripts/bench-firmware.ts']);
}
