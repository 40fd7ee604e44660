import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * React Native's feature flags as its native side answers them: the defaults, which the generator
 * writes the same into the C++ and the JavaScript sources.
 */
export function featureFlagDefaults() {
  const source = readFileSync(
    join(
      dirname(require.resolve('react-native/package.json')),
      'src/private/featureflags/ReactNativeFeatureFlags.js',
    ),
    'utf8',
  );
  const flags = {};
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\(\s*'(\w+)',\s*([^,)]+)/g))
    flags[name] = JSON.parse(value.trim().replace(/'/g, '"'));
  return flags;
}
