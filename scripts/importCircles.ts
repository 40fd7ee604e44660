import path from 'node:path';
import ts from 'typescript';

/** Each source file with the source files it imports (absolute paths). */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * The import graph of the files a TypeScript project holds under the given folders. Every kind of
 * import counts, `import type` and a lazy `import()` included: a circle of types is as hard to read
 * as one of values, and a lazy import still ties the two modules together. Imports that leave the
 * folders (libraries, other trees) are left out.
 */
export function importGraph(configFile: string, folders: readonly string[]): ImportGraph {
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`${configFile} could not be read`);
  const inside = (file: string) =>
    folders.some((folder) => path.resolve(file).startsWith(path.resolve(folder) + path.sep));
  const graph = new Map<string, string[]>();
  for (const file of parsed.fileNames.filter(inside)) {
    const text = ts.sys.readFile(file) ?? '';
    const imported = ts.preProcessFile(text, true, true).importedFiles.flatMap(({ fileName }) => {
      const resolved = ts.resolveModuleName(fileName, file, parsed.options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport || !inside(resolved.resolvedFileName)) return [];
      return [path.resolve(resolved.resolvedFileName)];
    });
    graph.set(path.resolve(file), [...new Set(imported)]);
  }
  return graph;
}

/**
 * The circles of a graph, each as a path that starts and ends at the same file; one circle per
 * group of files that reach each other (strongly connected components, Tarjan's algorithm).
 */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) groups.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);

  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** A shortest path from the group's first file (in name order) back to itself, inside the group. */
function circleThrough(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const between: string[] = [];
        for (let at = file; at !== start; at = cameFrom.get(at)!) between.unshift(at);
        return [start, ...between, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
