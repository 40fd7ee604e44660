/*
 * Runs the circle finder over the project itself, then over small made-up projects whose circles
 * are known. Each made-up project is written to disk, since importGraph reads a real configuration
 * and resolves imports against real files. Its graph goes through importCircles, and the paths
 * come back relative to the project, so expectations can name files plainly.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './importCircles';

const root = path.resolve(import.meta.dirname, '..');
const folders = ['src', 'simulator', 'scripts', 'e2e', 'bench', 'test'].map((f) => path.join(root, f));

describe('the project has no import circles', () => {
  it.each(['tsconfig.json', 'tsconfig.web.json'])('with the module twins of %s', (config) => {
    const graph = importGraph(path.join(root, config), folders);
    // An empty graph has no circles either, so wrong folders or a configuration that matches
    // nothing would pass the check below without this one.
    expect(graph.size).toBeGreaterThan(100);
    // Relative paths joined by arrows make a failure show the chain of imports to break.
    const circles = importCircles(graph).map((circle) =>
      circle.map((file) => path.relative(root, file)).join(' -> '),
    );
    expect(circles).toEqual([]);
  });
});

describe('finding import circles', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillon-circles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function project(files: Record<string, string>) {
    // A folder of its own for each call keeps the files of one project out of the next one's
    // graph.
    const at = mkdtempSync(path.join(dir, 'p-'));
    writeFileSync(
      path.join(at, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: { moduleResolution: 'Bundler', module: 'ESNext', moduleSuffixes: ['.web', ''] },
        include: ['src'],
      }),
    );
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(at, name)), { recursive: true });
      writeFileSync(path.join(at, name), text);
    }
    // Only src counts as inside, so a file written beside it can stand for another tree.
    const graph = importGraph(path.join(at, 'tsconfig.json'), [path.join(at, 'src')]);
    return importCircles(graph).map((circle) => circle.map((file) => path.relative(at, file)));
  }

  it('finds a circle that a type import closes, and one through a lazy import', () => {
    const circles = project({
      'src/catalogue.ts': "import { file } from './files';\nexport interface Kind { id: number }",
      'src/files.ts': "import type { Kind } from './catalogue';\nexport const file = (k: Kind) => k.id;",
      'src/screen.ts': "export const load = () => import('./scenes');",
      'src/scenes.ts': "export * from './screen';",
    });
    // The order of the circles follows the walk over the graph, so it is left open here; the
    // length check below rules out extra ones.
    expect(circles).toEqual(
      expect.arrayContaining([
        ['src/catalogue.ts', 'src/files.ts', 'src/catalogue.ts'],
        ['src/scenes.ts', 'src/screen.ts', 'src/scenes.ts'],
      ]),
    );
    expect(circles).toHaveLength(2);
  });

  it('gives one shortest circle for a group of files that reach each other', () => {
    const circles = project({
      'src/a.ts': "import './b';\nimport './c';",
      'src/b.ts': "import './c';",
      'src/c.ts': "import './a';",
      'src/d.ts': "import './a';",
    });
    // From a.ts the search queues b.ts and c.ts, and c.ts leads straight back, so the longer way
    // through b.ts is not given. d.ts only points into the group: nothing in it imports d.ts, so
    // it forms a group of one and is dropped.
    expect(circles).toEqual([['src/a.ts', 'src/c.ts', 'src/a.ts']]);
  });

  it('follows the twin the configuration picks, and leaves libraries and other folders out', () => {
    // With the suffixes '.web' and then '', './disk' resolves to disk.web.ts, which closes the
    // circle; disk.ts imports nothing, so picking it would give none.
    const circles = project({
      'src/store.ts': "import { save } from './disk';\nimport 'react';\nimport '../outside/x';",
      'src/disk.web.ts': "import './store';\nexport const save = 1;",
      'src/disk.ts': 'export const save = 2;',
      'outside/x.ts': "import '../src/store';",
    });
    expect(circles).toEqual([['src/disk.web.ts', 'src/store.ts', 'src/disk.web.ts']]);
  });

  it('finds a file that imports itself', () => {
    // A group of one file counts as a circle only when the file is among its own imports.
    expect(project({ 'src/self.ts': "import './self';" })).toEqual([['src/self.ts', 'src/self.ts']]);
  });

  it('finds nothing in a tree without circles', () => {
    expect(project({ 'src/a.ts': "import './b';", 'src/b.ts': "import './c';", 'src/c.ts': '' })).toEqual([]);
  });
});
