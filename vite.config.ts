import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings } from './scripts/env.mjs';
import { narrowReactNative } from './scripts/narrowReactNative.ts';
import { retryableImports } from './scripts/retryableImports.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The chunks every start needs: react-native-web with the entry's settings check, the app
 * itself and its start without React.
 */
const START_CHUNKS = ['src/app/index.web.ts', 'src/app/registerApp.tsx', 'src/app/startCore.ts'];

/**
 * The first screens' own chunks, by the name the page script picks them by: only the one that
 * the stored login points to is fetched (boot.web.ts), the other's code is not the start's. The
 * device list scans as it shows, so its start fetches the device code with it; a login's start
 * fetches that once its first frame is drawn and the page is idle (`deviceCode`).
 */
const DEVICE_CODE = 'src/workflows/deviceWorkflows.ts';
const FIRST_SCREENS = {
  login: ['src/screens/LoginScreen.tsx'],
  devices: ['src/screens/DeviceListScreen.tsx', DEVICE_CODE],
  deviceCode: [DEVICE_CODE],
};

/**
 * Small modules that the first screens share with later ones, which would otherwise each be a
 * chunk of their own: copied into the chunks that use them instead, since every chunk more that
 * the start fetches costs the page's main thread its own share of work. Only modules without
 * state of their own are copied (two copies of a module that keeps state would each keep their own).
 */
const INLINED_COMMON_MODULES = [
  /src[\\/]screens[\\/]contentInset\.ts$/,
  /src[\\/]i18n[\\/]ownTexts\.ts$/,
  /src[\\/]screens[\\/]icons[\\/]CircleGlyphIcon\.tsx$/,
  /src[\\/]screens[\\/]widgets[\\/](FullWidthButton|RefreshButton)\.tsx$/,
  /react-native-web[\\/]dist[\\/]exports[\\/](Platform|RefreshControl)[\\/]/,
  /src[\\/]screens[\\/]jobs[\\/](jobStyles|siteJobEntries|useSiteData)\.ts$/,
  /src[\\/]jobs[\\/]siteJob\.ts$/,
  /src[\\/]screens[\\/]usePaintedSince\.ts$/,
  /src[\\/]device[\\/](hardwareTypes|hardwareTypeUtil|util|bleName)\.ts$/,
  /src[\\/]platform[\\/]permissions[\\/]index\.ts$/,
];

/**
 * The entry checks the settings before it imports the app (a broken setting must show a
 * message, not a blank page), so the app is chunks of its own. Preloading those chunks with the
 * page keeps the check and their downloads off the start's path. The first screens' chunks are
 * listed in a meta element (`quillon-first-screens`, a data attribute per screen with the
 * files' addresses, and one for the device code), from which the page script preloads the one it needs as soon as it knows.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'quillon-preload-first-screens',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk');
        /** The files of these chunks and of every chunk they import. */
        const withImports = (roots: readonly string[]) => {
          const files = new Set<string>();
          const add = (fileName: string) => {
            if (files.has(fileName)) return;
            files.add(fileName);
            chunks.find((item) => item.fileName === fileName)?.imports.forEach(add);
          };
          roots.forEach(add);
          return files;
        };
        // The chunk that holds the module: merged chunks have no single module that fronts them.
        const chunkOf = (module: string) =>
          chunks.find((item) => item.moduleIds.some((id) => id.endsWith(module)))?.fileName ?? [];
        const files = withImports(START_CHUNKS.flatMap(chunkOf));
        // The entry and what it imports are in the page already, with Vite's own preloads.
        const entryFiles = withImports(chunks.filter((item) => item.isEntry).map((item) => item.fileName));
        const screenFiles = (modules: readonly string[]) =>
          [...withImports(modules.flatMap(chunkOf))]
            .filter((file) => !files.has(file) && !entryFiles.has(file))
            .map((file) => `/${file}`)
            .join(' ');
        return [
          ...[...files]
            .filter((file) => !entryFiles.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', href: `/${file}` },
              injectTo: 'head' as const,
            })),
          {
            tag: 'meta',
            attrs: {
              name: 'quillon-first-screens',
              ...Object.fromEntries(
                Object.entries(FIRST_SCREENS).map(([screen, modules]) => [
                  `data-${screen.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
                  screenFiles(modules),
                ]),
              ),
            },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), narrowReactNative(), preloadFirstScreens(), retryableImports()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __QUILLON_SETTINGS__: JSON.stringify(readSettings()),
    __QUILLON_SIMULATOR__: JSON.stringify(readSettings().QUILLON_SIMULATOR === 'true'),
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          inlineChunks: {
            maxSize: Infinity,
            exclude: (id: string) => !INLINED_COMMON_MODULES.some((pattern) => pattern.test(id)),
          },
        },
      },
    },
  },
}));
