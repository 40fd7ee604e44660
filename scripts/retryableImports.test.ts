/*
 * Tests the rewriting of chunk imports on short strings of code, then runs the injected helper for
 * real. The string cases compare the whole result, or expect undefined where there is nothing to
 * rewrite. The last test starts a Node process on a chunk whose import fails at first, and reads
 * from its output the addresses the import was loaded under.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { RETRYABLE_IMPORT, retryableChunkImports } from './retryableImports';

describe('retryableChunkImports', () => {
  it.each([
    [
      'backticks',
      'a=()=>import(`./Screen-x1.js`)',
      'a=()=>__quillonImport(`./Screen-x1.js`, import.meta.url)',
    ],
    ['double quotes', 'import("./a.js").then(f)', '__quillonImport("./a.js", import.meta.url).then(f)'],
    ['a parent folder', "import('../b-2.js')", "__quillonImport('../b-2.js', import.meta.url)"],
  ])('routes an import of a chunk in %s through the helper', (_name, code, expected) => {
    // The helper is appended after the rewritten code, so one comparison covers both.
    expect(retryableChunkImports(code)).toBe(expected + RETRYABLE_IMPORT);
  });

  it.each([
    ['no import', 'const a = 1;'],
    ['a package', 'import("react")'],
    ['an address built at run time', 'import(`./${name}.js`)'],
    ['a method named so', 'x.import("./a.js")'],
  ])('leaves %s alone', (_name, code) => {
    expect(retryableChunkImports(code)).toBeUndefined();
  });
});

describe('the helper in a chunk', () => {
  let dir: string | undefined;
  // Runs after a failed test too, so the folder doesn't stay behind.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('after a failed import asks for the chunk under a new address, which loads once the file is there', () => {
    dir = mkdtempSync(join(tmpdir(), 'quillon-retry-'));
    // A chunk run by Node; the chunk it imports tells the address it was fetched under.
    writeFileSync(
      join(dir, 'chunk.mjs'),
      `${RETRYABLE_IMPORT}
      import { writeFileSync } from 'node:fs';
      const load = () => __quillonImport('./late.js', import.meta.url).then((m) => m.value, () => 'failed');
      const first = await load();
      writeFileSync(new URL('./late.js', import.meta.url), 'export const value = import.meta.url;');
      console.log(JSON.stringify([first, await load(), await load(), globalThis.__quillonFailedImports]));`,
    );
    // Makes Node load late.js as an ES module; chunk.mjs is one by its extension.
    writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
    // A process of its own starts with an empty module cache and no recorded failures.
    const out = execFileSync(process.execPath, [join(dir, 'chunk.mjs')], { encoding: 'utf8' });
    const href = pathToFileURL(join(dir, 'late.js')).href;
    // The first import fails and sets the count to 1, so the second asks for `?retry=1` and
    // succeeds. Success leaves the count alone, so the third import uses the same address and gets
    // the module already loaded.
    expect(JSON.parse(out)).toEqual(['failed', `${href}?retry=1`, `${href}?retry=1`, { [href]: 1 }]);
  });
});
