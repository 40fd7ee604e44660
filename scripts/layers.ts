import path from 'node:path';
import type { ImportGraph } from './importCircles';

/**
 * The floors of the house, top first: a folder imports the folders of its own floor and of the
 * floors below it, never one above. This list is the one place the order is written; the test
 * beside it holds the code to it.
 *
 * A file belongs to the longest folder (or file) listed that holds it, so a folder can stand on
 * another floor than its parent: the Bluetooth module's platform binding works with the device
 * layer, while the other platform interfaces are the floor everything stands on.
 */
export const LAYERS: readonly (readonly string[])[] = [
  // What drives the app from outside: the Chromium tests, the benches, the build and test tools.
  // The conformance check for device firmware, which drives a device as the app's module does.
  ['e2e', 'bench', 'scripts', 'test', 'conformance'],
  // The top: entries, root view, scene table, the navigator's drawing, start-up.
  ['src/app'],
  ['src/screens', 'src/editors'],
  ['src/workflows'],
  ['src/server', 'simulator/server'],
  ['src/store'],
  ['src/jobs'],
  ['src/sets'],
  // The Bluetooth link: the device layer, the module's platform binding, the virtual devices, and
  // the stand-in's makers of firmware files and sprites (in the formats the device layer reads).
  ['src/device', 'src/platform/ble', 'simulator/ble', 'simulator/shared'],
  ['src/i18n', 'src/records', 'src/navigation'],
  // The ground: the build's settings, the logger, the constants every floor shares.
  ['src/core'],
  // The platform interfaces (one small module each), the reader of the settings file (the build
  // and the stand-in service both read it), the build's globals.
  ['src/platform', 'scripts/env.mjs', 'scripts/env.d.mts', 'src/globals.d.ts'],
];

/**
 * Tests and test rigs stand above what they test: they may drive it through any floor (a screen's
 * test through the app's navigator, a logger's through a real store), so their imports are not
 * held to the floors. What they import still needs a floor.
 */
const TEST_FILE = /(\.test|(^|[/.])testRig)\.tsx?$/;

export interface Floors {
  /** The listed folder a file belongs to, or undefined when none holds it. */
  unitOf(file: string): string | undefined;
  /** The floor of a listed folder, 0 at the top. */
  floorOf(unit: string): number;
}

/** The floors of a list like LAYERS, with its folders taken relative to `root`. */
export function floors(root: string, layers: readonly (readonly string[])[] = LAYERS): Floors {
  const floor = new Map<string, number>();
  layers.forEach((folders, at) =>
    folders.forEach((folder) => {
      if (floor.has(folder)) throw new Error(`${folder} is listed on two floors`);
      floor.set(folder, at);
    }),
  );
  const longestFirst = [...floor.keys()].sort((a, b) => b.length - a.length);
  return {
    unitOf(file) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      return longestFirst.find((entry) => relative === entry || relative.startsWith(entry + '/'));
    },
    floorOf: (unit) => floor.get(unit)!,
  };
}

export interface LayerReport {
  /** Files that no listed folder holds: each file must have a floor. */
  unplaced: string[];
  /** Imports that run up, as "from -> to" with paths relative to the root. */
  upward: string[];
  /** The folder pairs ("from -> to") that such imports join: the edges of the folder graph that run up. */
  upwardEdges: string[];
  /** All folder pairs that an import joins, across floors or within one. */
  edges: number;
}

/** Holds an import graph to the floors: which imports run up, and which files have no floor. */
export function layerReport(graph: ImportGraph, root: string, layers = LAYERS): LayerReport {
  const { unitOf, floorOf } = floors(root, layers);
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const unplaced = new Set<string>();
  const upward: string[] = [];
  const upwardEdges = new Set<string>();
  const edges = new Set<string>();
  const placed = (file: string) => {
    const unit = unitOf(file);
    if (unit === undefined) unplaced.add(relative(file));
    return unit;
  };
  for (const [file, imported] of graph) {
    const from = placed(file);
    for (const target of imported) {
      const to = placed(target);
      if (from === undefined || to === undefined || from === to) continue;
      edges.add(`${from} -> ${to}`);
      if (floorOf(to) >= floorOf(from) || TEST_FILE.test(file)) continue;
      upward.push(`${relative(file)} -> ${relative(target)}`);
      upwardEdges.add(`${from} -> ${to}`);
    }
  }
  return {
    unplaced: [...unplaced].sort(),
    upward: upward.sort(),
    upwardEdges: [...upwardEdges].sort(),
    edges: edges.size,
  };
}
