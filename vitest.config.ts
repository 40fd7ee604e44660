import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readSettings } from './scripts/env.mjs';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // Tests hold every catalogue from the start, as phones do, so any test can switch to German
      // at once; the web's on-demand German has its own test and runs in the Chromium suite.
      {
        find: /^\.\/catalogues$/,
        replacement: fileURLToPath(new URL('src/i18n/catalogues.ts', import.meta.url)),
      },
    ],
    extensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: 'true',
    __QUILLON_SIMULATOR__: 'true',
    // Node tests have no page origin: give the addresses absolute, on loopback.
    __QUILLON_SETTINGS__: JSON.stringify({
      ...readSettings(),
      QUILLON_BASE_URL: 'http://127.0.0.1:8090/',
      QUILLON_DOCS_URL: 'http://127.0.0.1:8090/docs',
      QUILLON_PORTAL_URL: 'http://127.0.0.1:8090/portal',
      QUILLON_ERROR_REPORT_URL: 'http://127.0.0.1:8090/reports',
    }),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.{ts,tsx}',
      'conformance/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    environment: 'node',
    // No test here is timed: a limit only catches a hang, and a loaded machine (CI beside other
    // work) can take over 5 s to import a screen's modules the first time.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    setupFiles: ['./test/setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-native/, /@react-navigation/] } },
    // The slider ships CommonJS that requires 'react-native': bundled first, so the alias applies.
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: ['@react-native-community/slider'],
          rolldownOptions: { resolve: { extensions, alias: { 'react-native$': 'react-native-web' } } },
        },
      },
    },
    unstubGlobals: true,
  },
});
