import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings } from './scripts/env.mjs';
import { narrowReactNative } from './scripts/narrowReactNative.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The chunks the first usable screen needs: react-native-web with the entry's settings check,
 * the app itself, and the login and device list screens.
 */
const FIRST_SCREENS = [
  'src/app/index.web.ts',
  'src/app/registerApp.tsx',
  'src/screens/LoginScreen.tsx',
  'src/screens/DeviceListScreen.tsx',
];

/**
 * The entry checks the settings before it imports the app (a broken setting must show a
 * message, not a blank page), and the first screens are chunks of their own. Preloading those
 * chunks with the page keeps the check and the screens' downloads off the start's path.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'quillon-preload-first-screens',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        for (const entry of FIRST_SCREENS) {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(entry));
          if (chunk) add(chunk.fileName);
        }
        const entryFiles = new Set(chunks.filter((item) => item.isEntry).map((item) => item.fileName));
        return [...files]
          .filter((file) => !entryFiles.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), narrowReactNative(), preloadFirstScreens()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __QUILLON_SETTINGS__: JSON.stringify(readSettings()),
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1024 },
}));
