/*
 * Checks that imports run level or downward through the listed floors, first on the project's own
 * files and then on small made-up graphs. The first half reads the real import graph from disk and
 * compares it with LAYERS. The second half passes its own five-floor list to layerReport, so those
 * cases keep their meaning when the real list changes.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph } from './importCircles';
import { floors, LAYERS, layerReport } from './layers';

const root = path.resolve(import.meta.dirname, '..');
const folders = ['src', 'simulator', 'scripts', 'e2e', 'bench', 'test'].map((f) => path.join(root, f));

describe("the project's imports run down the floors", () => {
  it.each(['tsconfig.json', 'tsconfig.web.json'])('with the module twins of %s', (config) => {
    const graph = importGraph(path.join(root, config), folders);
    const report = layerReport(graph, root);
    // An empty graph would pass the two checks below, so this makes sure that files were found and
    // their imports resolved.
    expect(report.edges).toBeGreaterThan(50);
    expect(report.unplaced).toEqual([]);
    expect(report.upward).toEqual([]);
  });

  it('lists each folder of the floors once, and only folders that exist', () => {
    const listed = LAYERS.flat();
    expect(new Set(listed).size).toBe(listed.length);
    // Filtering, rather than testing each entry, makes a failure print the missing paths.
    expect(listed.filter((entry) => !existsSync(path.join(root, entry)))).toEqual([]);
  });
});

describe('holding imports to the floors', () => {
  const at = '/project';
  // Floor 0 is app and floor 4 is platform; platform/ble sits on floor 2, above its parent, to
  // exercise the longest-match rule.
  const layers = [
    ['app'],
    ['screens', 'editors'],
    ['device', 'platform/ble'],
    ['core', 'tools/env.mjs'],
    ['platform'],
  ];
  // Repeated sources add to one import list, and a target gets an empty list only if it has no
  // entry yet, so the order of the pairs cannot wipe out imports.
  const report = (edges: Array<[string, string]>) => {
    const graph = new Map<string, string[]>();
    for (const [from, to] of edges) {
      graph.set(`${at}/${from}`, [...(graph.get(`${at}/${from}`) ?? []), `${at}/${to}`]);
      if (!graph.has(`${at}/${to}`)) graph.set(`${at}/${to}`, []);
    }
    return layerReport(graph, at, layers);
  };

  // Peers pass both ways because only a target with a smaller floor number counts as upward.
  it.each([
    ['down one floor', 'screens/Home.tsx', 'device/link.ts'],
    ['down several floors', 'app/root.tsx', 'platform/ui/host.ts'],
    ['within a folder', 'device/link.ts', 'device/codec/fields.ts'],
    ['to a peer on its floor, one way', 'screens/Home.tsx', 'editors/kit/Row.tsx'],
    ['to a peer on its floor, the other way', 'editors/kit/Row.tsx', 'screens/Palette.ts'],
    ['from a folder that stands higher than its parent', 'platform/ble/access.ts', 'device/link.ts'],
    ['to a file listed on a floor of its own', 'core/config.ts', 'tools/env.mjs'],
    ['from a test, whatever floor it reaches', 'core/logger.test.ts', 'screens/Home.tsx'],
    ['from a test rig', 'editors/select/screens.testRig.tsx', 'app/root.tsx'],
  ])('lets an import pass %s', (_label, from, to) => {
    expect(report([[from, to]])).toMatchObject({ upward: [], upwardEdges: [], unplaced: [] });
  });

  // The last case shows that the exemption for tests depends on the importing file: a test rig as
  // target is still reported.
  it.each([
    ['up one floor', 'device/link.ts', 'screens/Home.tsx', 'device -> screens'],
    ['from the ground to the top', 'core/logger.ts', 'app/root.tsx', 'core -> app'],
    [
      'from a folder below its parent listed higher',
      'platform/ui/host.ts',
      'platform/ble/access.ts',
      'platform -> platform/ble',
    ],
    ['to a test rig above', 'device/link.ts', 'editors/select/screens.testRig.tsx', 'device -> editors'],
  ])('reports an import %s', (_label, from, to, edge) => {
    expect(report([[from, to]])).toEqual({
      unplaced: [],
      upward: [`${from} -> ${to}`],
      upwardEdges: [edge],
      edges: 1,
    });
  });

  it('counts each pair of folders once, however many imports join them', () => {
    const result = report([
      ['device/link.ts', 'screens/Home.tsx'],
      ['device/codec.ts', 'screens/List.tsx'],
      ['device/link.ts', 'core/config.ts'],
    ]);
    // Two upward imports share one folder pair; the downward device -> core pair brings edges to
    // 2.
    expect(result.upward).toHaveLength(2);
    expect(result.upwardEdges).toEqual(['device -> screens']);
    expect(result.edges).toBe(2);
  });

  // appendix/b.ts begins with "app" but not "app/", so it must not be taken for a file of app.
  it('reports files that no floor holds, on either end of an import', () => {
    expect(
      report([
        ['scratch/a.ts', 'core/config.ts'],
        ['app/root.tsx', 'appendix/b.ts'],
      ]).unplaced,
    ).toEqual(['appendix/b.ts', 'scratch/a.ts']);
  });

  it('refuses a folder listed on two floors', () => {
    expect(() => floors(at, [['app'], ['core', 'app']])).toThrow('app is listed on two floors');
  });
});
