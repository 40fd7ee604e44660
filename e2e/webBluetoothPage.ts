/*
 * Builds the transport test page with Vite from options given inline, without reading a config
 * file, and returns the absolute path of the output folder, which is emptied on each run.
 */
import { build } from 'vite';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** Builds the transport's own test page (e2e/webBluetooth) into a folder under test-results. */
export async function buildTransportPage(): Promise<string> {
  const outDir = resolve(ROOT, 'test-results', 'dist-web-bluetooth');
  await build({
    configFile: false,
    root: resolve(ROOT, 'e2e', 'webBluetooth'),
    base: './',
    logLevel: 'warn',
    resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
    define: { __DEV__: 'false', __QUILLON_SETTINGS__: '{}' },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}
