// The stand-in native side as one script for an engine to evaluate: the texts of ./fabric.mjs,
// ./nativeModules.mjs and ./hostSide.mjs, without their exports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const parts = ['fabric.mjs', 'nativeModules.mjs', 'hostSide.mjs'];

export function standInScript() {
  return parts
    .map((file) => readFileSync(join(import.meta.dirname, file), 'utf8').replace(/^export /gm, ''))
    .join('\n');
}
