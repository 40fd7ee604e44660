// The phone build's bundler. Metro picks the .native twins (and .android / .ios ones) over the
// plain files, as the phones' own builds do; what only the web or the tests use stays out of view.
import path from 'node:path';
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';

const root = import.meta.dirname;
const skipped = ['dist', 'dist-bare', 'test-results', 'e2e', 'bench', '.git'].map(
  (folder) => new RegExp(`^${path.join(root, folder).replace(/[/\\.]/g, '\\$&')}(/|$)`),
);

export default mergeConfig(getDefaultConfig(root), {
  resolver: { blockList: [...skipped, /\/node_modules\/\.cache\//] },
  // Each run transforms afresh: a check that must see the files as they are now keeps no cache.
  cacheStores: [],
});
