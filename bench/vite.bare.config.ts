import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

/**
 * The bare react-native-web pages the benchmark compares the app with, built with the app's
 * own settings: `index.html` (one Text) into dist-bare, or with BENCH_PAGE=list the bare
 * FlatList into dist-list.
 */
const page = process.env.BENCH_PAGE === 'list' ? 'list' : 'index';

export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? appConfig(env) : appConfig, {
    root: resolve(import.meta.dirname, 'bare'),
    build: {
      outDir: resolve(import.meta.dirname, '..', page === 'list' ? 'dist-list' : 'dist-bare'),
      emptyOutDir: true,
      rollupOptions: { input: resolve(import.meta.dirname, 'bare', `${page}.html`) },
    },
  }),
);
