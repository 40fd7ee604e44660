// The phone build's bundler. Metro picks the .native twins (and .android / .ios ones) over the
// plain files, as the phones' own builds do; what only the web or the tests use stays out of view.
// The build's settings go into the bundle through Babel (babel.config.cjs); here they decide
// whether the bundle holds the virtual devices at all.
import path from 'node:path';
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';
import { readSettings } from './scripts/env.mjs';

const root = import.meta.dirname;
const skipped = ['dist', 'dist-bare', 'test-results', 'e2e', 'bench', '.git'].map(
  (folder) => new RegExp(`^${path.join(root, folder).replace(/[/\\.]/g, '\\$&')}(/|$)`),
);

const simulator = ['true', '1'].includes((readSettings(root).QUILLON_SIMULATOR ?? '').trim().toLowerCase());
const virtualDevices = path.join(root, 'src/platform/ble/virtualPlatform.ts');
const withoutSimulator = path.join(root, 'src/platform/ble/withoutSimulator.ts');

export default mergeConfig(getDefaultConfig(root), {
  resolver: {
    blockList: [...skipped, /\/node_modules\/\.cache\//],
    resolveRequest(context, moduleName, platform) {
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (!simulator && resolution.type === 'sourceFile' && resolution.filePath === virtualDevices)
        return { type: 'sourceFile', filePath: withoutSimulator };
      return resolution;
    },
  },
  // Each run transforms afresh: a check that must see the files as they are now keeps no cache,
  // and the settings written into the bundle are those of this run.
  cacheStores: [],
});
