// Reads the settings file (demo.env unless QUILLON_ENV_FILE names another) and lets
// environment variables of the same name win. Shared by the build, the start script and tests.
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Variables that say how to build, not what the app is set to.
const NOT_SETTINGS = new Set(['QUILLON_ENV_FILE', 'QUILLON_RELEASE']);

export function readSettings(root = process.cwd()) {
  const file = resolve(root, process.env.QUILLON_ENV_FILE ?? 'demo.env');
  const settings = {};
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(QUILLON_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) settings[m[1]] = m[2];
    }
  }
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith('QUILLON_') && !NOT_SETTINGS.has(k) && v !== undefined) settings[k] = v;
  }
  return settings;
}
