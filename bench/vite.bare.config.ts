import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

/**
 * The bare react-native-web pages the benchmark compares the app with, built with the app's
 * own settings: `index.html` (one Text) into dist-bare, with BENCH_PAGE=list the plain FlatList
 * into dist-list, with BENCH_PAGE=screens the editor floors into dist-screens, with BENCH_PAGE=grid
 * the windowed picture grid into dist-grid.
 */
const PAGES = { index: 'dist-bare', list: 'dist-list', screens: 'dist-screens', grid: 'dist-grid' } as const;
const page = (process.env.BENCH_PAGE ?? 'index') as keyof typeof PAGES;
if (!(page in PAGES)) throw new Error(`BENCH_PAGE: no page named ${page}`);

export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? appConfig(env) : appConfig, {
    root: resolve(import.meta.dirname, 'bare'),
    build: {
      outDir: resolve(import.meta.dirname, '..', PAGES[page]),
      emptyOutDir: true,
      rollupOptions: { input: resolve(import.meta.dirname, 'bare', `${page}.html`) },
    },
  }),
);
