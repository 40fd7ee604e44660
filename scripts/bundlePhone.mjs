// Bundles the phone app with Metro for android and ios, as the phones' own builds do, so that an
// import only the phone build reaches cannot break unseen. Offline; the bundles go to a temporary
// folder and are removed again.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig, runBuild } from 'metro';

const quiet = { update: () => {} };

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'quillon-phone-bundle-'));
// A few workers: the machine is shared, and the two bundles take seconds either way.
const config = {
  ...(await loadConfig({ config: join(root, 'metro.config.mjs') })),
  reporter: quiet,
  maxWorkers: 4,
};
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const bundle = join(out, `index.${platform}.js`);
    await runBuild(config, { entry: 'src/app/index.ts', platform, dev: false, minify: false, out: bundle });
    const size = Math.round(statSync(bundle).size / 1024);
    console.log(`phone bundle ${platform}: ${size} kB in ${Date.now() - started} ms`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
