import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? appConfig(env) : appConfig, {
    root: resolve(import.meta.dirname, 'bare'),
    build: { outDir: resolve(import.meta.dirname, '..', 'dist-bare'), emptyOutDir: true },
  }),
);
