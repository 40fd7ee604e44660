import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings } from './scripts/env.mjs';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The entry checks the settings before it imports the app (a broken setting must show a
 * message, not a blank page); preloading the app's chunk keeps that check off the start's path.
 */
function preloadApp(): Plugin {
  return {
    name: 'quillon-preload-app',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('src/app/registerApp.tsx'),
        );
        return chunk
          ? [{ tag: 'link', attrs: { rel: 'modulepreload', href: `/${chunk.fileName}` }, injectTo: 'head' }]
          : [];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadApp()],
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
