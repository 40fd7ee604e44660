// Compiles a bundle to Hermes bytecode with the hermesc that `npm ci` brings (the hermes-compiler
// package, which React Native's builds use), with the flags of React Native's Gradle task for a
// release (-O). Gives hermesc's complaints; an empty list means it compiled.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export function hermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const file = join(
    dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc',
    folder ?? '',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!folder || !existsSync(file)) throw new Error(`no hermesc for ${process.platform} in hermes-compiler`);
  return file;
}

export function compileWithHermes(bundleFile, bytecodeFile) {
  const run = spawnSync(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecodeFile, bundleFile, '-O'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.error) return [`hermesc did not run: ${run.error.message}`];
  if (run.status !== 0)
    return [`hermesc failed (${run.status}): ${(run.stderr || run.stdout).slice(0, 2000)}`];
  return existsSync(bytecodeFile) ? [] : ['hermesc wrote no bytecode'];
}
