import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Tests read the virtual devices' own code, which reaches the app's constants and their web twins.
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
