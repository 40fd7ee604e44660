/**
 * A CommonJS library that does `require("react-native")` takes react-native-web's whole export
 * object, which keeps every component of it in the bundle and runs them all at start, however
 * few the library uses. Where the required object is only ever read as `name.Member`, the
 * require is pointed at a module that re-exports just those members, so the rest is left out.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

const NARROW_PREFIX = '\0quillon-react-native:';

const REQUIRE = /\bvar\s+([A-Za-z_$][\w$]*)\s*=\s*require\(\s*(["'])react-native\2\s*\)/;

/** The code with its react-native require narrowed, or undefined where it cannot be narrowed safely. */
export function narrowReactNativeRequire(code: string): string | undefined {
  const declared = REQUIRE.exec(code);
  if (!declared) return undefined;
  const name = declared[1]!;
  const escaped = name.replace(/\$/g, '\\$');
  const uses = code.match(new RegExp(`(?<![\\w$.])${escaped}(?![\\w$])`, 'g'))?.length ?? 0;
  const members = [...code.matchAll(new RegExp(`(?<![\\w$.])${escaped}\\.([A-Za-z_$][\\w$]*)`, 'g'))].map(
    (match) => match[1]!,
  );
  // Passed on whole, read by a computed key, or required twice: leave the module as it is.
  if (
    uses !== members.length + 1 ||
    (code.match(/require\(\s*["']react-native["']\s*\)/g)?.length ?? 0) !== 1
  )
    return undefined;
  const names = [...new Set(members)].sort();
  return code.replace(declared[0], `var ${name}=require(${JSON.stringify(NARROW_PREFIX + names.join(','))})`);
}

/**
 * Where react-native-web's index takes each member from, for the members that are the default
 * export of a module of their own: `import View from "./exports/View/index.js"` exported as
 * `View`, or imported as `Animated_default` and exported `as Animated`.
 */
export function ownModules(indexSource: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const match of indexSource.matchAll(/^import ([\w$]+) from "\.\/([^"]+)";$/gm)) {
    imports.set(match[1]!, match[2]!);
  }
  const exported = /export \{([^}]*)\};/.exec(indexSource)?.[1] ?? '';
  const modules = new Map<string, string>();
  for (const entry of exported.split(',')) {
    const [local, name = local] = entry.trim().split(/\s+as\s+/) as [string, string?];
    const file = imports.get(local);
    if (file && name) modules.set(name, `react-native-web/dist/${file}`);
  }
  return modules;
}

/**
 * The module a narrowed require reads: only the members it names, each from its own module
 * where it has one, so that the index's other members are not pulled in through it.
 */
export function narrowedModule(id: string, modules: ReadonlyMap<string, string>): string | undefined {
  if (!id.startsWith(NARROW_PREFIX)) return undefined;
  const names = id.slice(NARROW_PREFIX.length).split(',').filter(Boolean);
  const lines = names.map((name) => {
    const own = modules.get(name);
    return own
      ? `export { default as ${name} } from '${own}';`
      : `export { ${name} } from 'react-native-web';`;
  });
  return lines.length > 0 ? `${lines.join('\n')}\n` : 'export {};\n';
}

export function narrowReactNative(): Plugin {
  let modules: Map<string, string> | undefined;
  const own = () =>
    (modules ??= ownModules(readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8')));
  return {
    name: 'quillon-narrow-react-native',
    apply: 'build',
    resolveId: (source) => (source.startsWith(NARROW_PREFIX) ? source : undefined),
    load: (id) => narrowedModule(id, own()),
    transform(code, id) {
      if (!id.includes('/node_modules/') || !id.endsWith('.js')) return undefined;
      const narrowed = narrowReactNativeRequire(code);
      return narrowed === undefined ? undefined : { code: narrowed, map: null };
    },
  };
}
