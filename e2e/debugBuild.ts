import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Builds the app with other settings, as a developer's or a real devices' build is made, into
 * a folder of its own under test-results; the normal build in dist stays as it is.
 */
export function buildWithSettings(folder: string, settings: Record<string, string>): string {
  const outDir = resolve(ROOT, 'test-results', folder);
  execFileSync(
    resolve(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, env: { ...process.env, ...settings }, stdio: 'inherit' },
  );
  return outDir;
}

/** The app with the in-app debug log switched on. */
export function buildWithDebugging(): string {
  return buildWithSettings('dist-debugging', { QUILLON_ENABLE_DEBUGGING: 'true' });
}

/** The app for real devices: the simulator off, so the browser's Web Bluetooth is used. */
export function buildForRealDevices(): string {
  return buildWithSettings('dist-real-devices', { QUILLON_SIMULATOR: 'false' });
}
