import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = resolve(ROOT, 'test-results');

/** The app with the in-app debug log switched on. */
export const DEBUGGING_BUILD = resolve(RESULTS, 'dist-debugging');
/** The app for real devices: the simulator off, so the browser's Web Bluetooth is used. */
export const REAL_DEVICES_BUILD = resolve(RESULTS, 'dist-real-devices');
/** The Web Bluetooth transport's own test page (e2e/webBluetooth). */
export const TRANSPORT_PAGE_BUILD = resolve(RESULTS, 'dist-web-bluetooth');
/** The conformance page for device firmware teams (conformance/page). */
export const CONFORMANCE_PAGE_BUILD = resolve(RESULTS, 'dist-conformance');
/** One script that puts the Web Bluetooth double with virtual devices into a page. */
export const DOUBLE_SCRIPT = resolve(RESULTS, 'dist-web-bluetooth-double', 'installDouble.js');

/**
 * Builds the app with other settings, as a developer's or a real devices' build is made, into
 * a folder of its own under test-results; the normal build in dist stays as it is.
 */
function buildWithSettings(outDir: string, settings: Record<string, string>): void {
  execFileSync(
    resolve(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, env: { ...process.env, ...settings }, stdio: 'inherit' },
  );
}

/**
 * Every build the Chromium tests use besides dist, made before they start: Vite refuses a
 * second build of the project while one runs, so they are made one after the other.
 */
export default async function buildVariants(): Promise<void> {
  buildWithSettings(DEBUGGING_BUILD, { QUILLON_ENABLE_DEBUGGING: 'true' });
  buildWithSettings(REAL_DEVICES_BUILD, { QUILLON_SIMULATOR: 'false' });
  await build({
    configFile: false,
    root: resolve(ROOT, 'e2e', 'webBluetooth'),
    base: './',
    logLevel: 'warn',
    resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
    define: { __DEV__: 'false', __QUILLON_SETTINGS__: '{}' },
    build: { outDir: TRANSPORT_PAGE_BUILD, emptyOutDir: true, sourcemap: false },
  });
  execFileSync(
    resolve(ROOT, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--config',
      resolve(ROOT, 'conformance', 'page', 'vite.config.ts'),
      '--outDir',
      CONFORMANCE_PAGE_BUILD,
      '--emptyOutDir',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  execFileSync(
    resolve(ROOT, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--config',
      resolve(ROOT, 'e2e', 'webBluetooth', 'installDouble.config.ts'),
      '--outDir',
      dirname(DOUBLE_SCRIPT),
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
}
