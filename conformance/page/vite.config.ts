import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * The conformance page, built beside the app: `conformance.html` and its own assets in the
 * app's output folder (or the one given with --outDir), which the stand-in service serves.
 * A build of its own, so that the app's chunks stay as they are.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  // The page needs none of the app's settings: the device's password is typed into it.
  define: {
    __DEV__: 'false',
    __QUILLON_SETTINGS__: '{}',
    __QUILLON_SIMULATOR__: 'false',
    global: 'globalThis',
  },
  build: {
    outDir: resolve(ROOT, 'dist'),
    emptyOutDir: false,
    assetsDir: 'conformance-assets',
    sourcemap: false,
    rolldownOptions: { input: resolve(import.meta.dirname, 'conformance.html') },
  },
});
