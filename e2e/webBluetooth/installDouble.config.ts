import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** The one script that puts the Web Bluetooth double into a page (e2e/variantBuilds.ts names where). */
export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  define: { __DEV__: 'false', __QUILLON_SETTINGS__: '{}' },
  build: {
    emptyOutDir: true,
    sourcemap: false,
    lib: {
      entry: resolve(import.meta.dirname, 'installDouble.ts'),
      formats: ['iife'],
      name: 'installDouble',
      fileName: () => 'installDouble.js',
    },
  },
});
