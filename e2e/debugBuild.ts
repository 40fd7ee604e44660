import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Builds the app with the in-app debug log switched on, as a developer's build is made, into a
 * folder of its own under test-results; the normal build in dist stays as it is.
 */
export function buildWithDebugging(): string {
  const outDir = resolve(ROOT, 'test-results', 'dist-debugging');
  execFileSync(
    resolve(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, env: { ...process.env, QUILLON_ENABLE_DEBUGGING: 'true' }, stdio: 'inherit' },
  );
  return outDir;
}
