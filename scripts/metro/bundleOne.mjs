// Bundles the phone app for one platform, as the phones' own builds do, and writes beside the
// bundle the list of the files it holds. A process of its own: the settings the bundle gets are
// those of this process's environment. Usage: node bundleOne.mjs <android|ios> <out.js>
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadConfig, runBuild } from 'metro';

const [platform, out] = process.argv.slice(2);
const root = resolve(import.meta.dirname, '../..');
const modules = new Set();
const config = await loadConfig({ config: join(root, 'metro.config.mjs') });
await runBuild(
  {
    ...config,
    reporter: { update: () => {} },
    // A few workers: the machine is shared, and a bundle takes seconds either way.
    maxWorkers: 3,
    serializer: {
      ...config.serializer,
      processModuleFilter: (module) => {
        modules.add(module.path);
        return config.serializer.processModuleFilter(module);
      },
    },
  },
  { entry: 'index.js', platform, dev: false, minify: false, out },
);
writeFileSync(`${out}.modules.json`, JSON.stringify([...modules].sort()));
