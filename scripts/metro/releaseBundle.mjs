// The Android release build's bundle step (android/app/build.gradle puts it before React Native's
// command line): runs the command after the settings file with that file as the build's settings
// and marks the bundling as a release, so the settings plugin holds it to the release rules
// (scripts/metro/releaseSettings.mjs). Gradle runs React Native's codegen through the same
// command; that step reads no settings.
// Usage: node releaseBundle.mjs <settings file, from the repository's root> <script> [args...]
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const [file, ...command] = process.argv.slice(2);
if (!file || command.length === 0) {
  console.error('usage: node releaseBundle.mjs <settings file> <script> [args...]');
  process.exit(2);
}
const root = resolve(import.meta.dirname, '../..');
const child = spawn(process.execPath, command, {
  stdio: 'inherit',
  env: { ...process.env, QUILLON_ENV_FILE: resolve(root, file), QUILLON_RELEASE: 'true' },
});
child.on('close', (status, signal) => process.exit(status ?? (signal ? 1 : 0)));
