import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Tests read the virtual devices' own code, which reaches the app's constants and their web twins.
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The builds with other settings, one after the other (Vite runs one build of a project at a time).
    globalSetup: ['e2e/variantBuilds.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
