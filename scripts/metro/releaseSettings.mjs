// The settings of a phone release build: read from the file the build names (QUILLON_ENV_FILE,
// set by the Gradle property quillonSettings or the Xcode build setting of the same name), never
// from the demo's, and refused when they would ship the virtual devices or send anything over
// plain HTTP. Only names and addresses appear in the messages, never a password or token.
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { readSettings } from '../env.mjs';

// Every address the app reaches or opens; the portal's is optional.
const ADDRESSES = ['QUILLON_BASE_URL', 'QUILLON_ERROR_REPORT_URL', 'QUILLON_DOCS_URL', 'QUILLON_PORTAL_URL'];
const REQUIRED = new Set(['QUILLON_BASE_URL', 'QUILLON_ERROR_REPORT_URL', 'QUILLON_DOCS_URL']);

function isHttps(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What makes these settings unfit for a release build; empty when they are fit. */
export function releaseFaults(settings, file) {
  const faults = [];
  if (!file) faults.push('no release settings file is named (QUILLON_ENV_FILE)');
  else if (basename(file) === 'demo.env')
    faults.push('a release build never takes the demo settings (demo.env)');
  else if (!existsSync(file))
    faults.push(`the release settings file ${file} is missing: copy phone.env.example to it and fill it in`);
  if (['true', '1'].includes((settings.QUILLON_SIMULATOR ?? '').trim().toLowerCase()))
    faults.push('QUILLON_SIMULATOR is on: a release build drives real devices, set it to false');
  for (const name of ADDRESSES) {
    const value = settings[name];
    if (value === undefined || value.trim() === '') {
      if (REQUIRED.has(name)) faults.push(`${name} is not set: a release build needs an https:// address`);
    } else if (!isHttps(value.trim())) {
      faults.push(`${name} is ${JSON.stringify(value)}: a release build needs an https:// address`);
    }
  }
  return faults;
}

/** Whether this bundling is a phone release build's (set by scripts/metro/releaseBundle.mjs or Xcode). */
export const isReleaseBuild = (env = process.env) =>
  ['true', 'yes', '1'].includes((env.QUILLON_RELEASE ?? '').toLowerCase());

/** The release settings, or an error that lists every fault. */
export function readReleaseSettings(root) {
  const named = process.env.QUILLON_ENV_FILE;
  const file = named ? resolve(root, named) : undefined;
  const settings = file && existsSync(file) ? readSettings(root) : {};
  const faults = releaseFaults(settings, file);
  if (faults.length > 0) throw new Error(`release build settings refused:\n  ${faults.join('\n  ')}`);
  return settings;
}
