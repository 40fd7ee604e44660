// Compiles the Android app's Kotlin (and Java) sources with the Kotlin compiler that React
// Native's Gradle plugin pins, as the Gradle build would, so that a wrong import, a wrong override
// or a type error fails here and not first on a machine with the Android SDK.
// There is no Android SDK and no Maven here: the sources compile against declarations
// (scripts/android/declarations): React Native's classes, each checked member by member against
// the public API dump that React Native ships (ReactAndroid/api/ReactAndroid.api) and the
// classes its Gradle plugin writes at build time against the plugin's own templates; and a small
// set of the Android SDK's signatures the sources use.
// Usage: node scripts/android/kotlinCheck.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const declarations = join(root, 'scripts/android/declarations');
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
export const APP_SOURCES = join(root, 'android/app/src/main/java');

/** Every file under a folder with one of these endings, sorted. */
export function filesUnder(dir, endings) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
      found.push(join(entry.parentPath, entry.name));
  }
  return found.sort();
}

/**
 * The JDK to compile with: JAVA_HOME's, else the java and javac on PATH. Answers the tools, or
 * why there are none and what to install.
 */
export function findJdk(env = process.env) {
  const candidates = [];
  if (env.JAVA_HOME) candidates.push(join(env.JAVA_HOME, 'bin'));
  for (const dir of (env.PATH ?? '').split(delimiter)) if (dir) candidates.push(dir);
  for (const dir of candidates) {
    const javac = join(dir, 'javac');
    const java = join(dir, 'java');
    const javap = join(dir, 'javap');
    if (existsSync(javac) && existsSync(java) && existsSync(javap)) return { java, javac, javap, bin: dir };
  }
  return {
    missing:
      'no JDK found (javac, java and javap in JAVA_HOME/bin or on PATH): install JDK 17, ' +
      'on Debian `apt-get update && apt-get install -y default-jdk-headless`, or set JAVA_HOME',
  };
}

/** The Kotlin version the React Native Gradle plugin pins for app builds. */
export function pinnedKotlinVersion() {
  const catalogue = readFileSync(
    join(root, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'),
    'utf8',
  );
  const match = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue);
  if (!match) throw new Error("the React Native Gradle plugin's version catalogue names no Kotlin version");
  return match[1];
}

function run(tool, args, jdk) {
  const result = spawnSync(tool, args, {
    encoding: 'utf8',
    env: {
      ...process.env,
      JAVA_HOME: resolve(jdk.bin, '..'),
      PATH: `${jdk.bin}${delimiter}${process.env.PATH}`,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

const kotlinc = (jdk, args) => run(join(kotlinHome, 'bin/kotlinc'), ['-jvm-target', '17', ...args], jdk);
const stdlib = () => join(kotlinHome, 'lib/kotlin-stdlib.jar');

/**
 * Compiles Kotlin and Java sources in two steps as Gradle does (kotlinc reading the Java sources,
 * then javac against its output). Answers the class folders, or the compilers' messages.
 */
export function compile(jdk, sources, classpath, out, kotlinOptions = []) {
  const kotlin = sources.filter((file) => file.endsWith('.kt'));
  const java = sources.filter((file) => file.endsWith('.java'));
  const kotlinOut = join(out, 'kotlin');
  const javaOut = join(out, 'java');
  const path = [...classpath, stdlib()].join(delimiter);
  if (kotlin.length > 0) {
    const result = kotlinc(jdk, [...kotlinOptions, '-cp', path, '-d', kotlinOut, ...kotlin, ...java]);
    if (!result.ok) return { ok: false, output: result.output };
  }
  if (java.length > 0) {
    const result = run(
      jdk.javac,
      ['-nowarn', '-cp', [kotlinOut, path].join(delimiter), '-d', javaOut, ...java],
      jdk,
    );
    if (!result.ok) return { ok: false, output: result.output };
  }
  return { ok: true, classpath: [kotlinOut, javaOut] };
}

/** Compiles the declarations the app's sources are compiled against. */
export function compileDeclarations(jdk, out) {
  const sources = filesUnder(declarations, ['.kt', '.java']);
  // React Native builds its Kotlin with interface methods as Java default methods.
  const result = compile(jdk, sources, [], out, ['-Xjvm-default=all']);
  if (!result.ok) throw new Error(`the declarations do not compile:\n${result.output}`);
  return result.classpath;
}

const stripGenerics = (text) => {
  let previous;
  do {
    previous = text;
    text = text.replace(/<[^<>]*>/g, '');
  } while (text !== previous);
  return text;
};

/** Classes and members of ReactAndroid.api, the dump of React Native's public Android API. */
export function parseApiDump(text) {
  const classes = new Map();
  let current;
  for (const line of text.split('\n')) {
    // An annotation is an `interface annotation class` in the dump, an interface to javap.
    const header = /^(.*?)\bclass ([\w/$]+)(?: : ([^{]+))? \{$/.exec(line);
    if (header) {
      const modifiers = header[1].trim().split(/\s+/);
      current = {
        modifiers,
        interface: modifiers.includes('interface'),
        supers: (header[3] ?? '')
          .split(',')
          .map((name) => name.trim().replace(/\//g, '.'))
          .filter(Boolean),
        members: new Map(),
      };
      classes.set(header[2].replace(/\//g, '.'), current);
      continue;
    }
    const member = /^\t(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
    if (member && current) {
      current.members.set(`${member[3]} ${member[4]}`, {
        modifiers: member[1].trim().split(/\s+/),
      });
    }
    if (line === '}') current = undefined;
  }
  return classes;
}

/** The public and protected classes and members of compiled classes, as javap shows them. */
export function readClasses(jdk, classpath, names) {
  const result = run(jdk.javap, ['-protected', '-s', '-cp', classpath.join(delimiter), ...names], jdk);
  if (!result.ok) throw new Error(`javap failed:\n${result.output}`);
  const classes = new Map();
  let current;
  let currentName;
  let pending;
  for (const line of result.output.split('\n')) {
    const header =
      /^(.*?)\b(class|interface) ([\w.$]+)(?:<.*?>)?( extends [^{]+?)?( implements [^{]+?)? \{$/.exec(
        stripGenerics(line),
      );
    if (header && !line.startsWith(' ')) {
      const list = (part, word) =>
        stripGenerics(part ?? '')
          .replace(word, '')
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && name !== 'java.lang.Object');
      current = {
        modifiers: header[1].trim().split(/\s+/),
        interface: header[2] === 'interface',
        supers: [...list(header[4], ' extends '), ...list(header[5], ' implements ')],
        members: new Map(),
      };
      currentName = header[3];
      classes.set(currentName, current);
      continue;
    }
    const descriptor = /^\s+descriptor: (\S+)$/.exec(line);
    if (descriptor && pending && current) {
      current.members.set(`${pending.name} ${descriptor[1]}`, { modifiers: pending.modifiers });
      pending = undefined;
      continue;
    }
    const member = /^ {2}(\S.*);$/.exec(line);
    if (member && current) {
      const text = stripGenerics(member[1]).replace(/ throws .*$/, '');
      if (text === 'static {}') continue;
      const paren = text.indexOf('(');
      const words = (paren < 0 ? text : text.slice(0, paren)).trim().split(/\s+/);
      // A constructor is written with the class's name and no result type.
      const constructor = paren >= 0 && words.at(-1) === currentName;
      pending = {
        name: constructor ? '<init>' : words.at(-1),
        modifiers: words.slice(0, constructor ? -1 : -2),
      };
    }
  }
  return classes;
}

const visibility = (modifiers) => modifiers.find((word) => word === 'public' || word === 'protected');

/**
 * What a declaration claims that React Native's API dump does not offer, or lacks that a class
 * implementing it would have to implement. Empty when every declaration is faithful.
 */
export function compareWithApi(declared, api, useOnly = new Set()) {
  const faults = [];
  for (const [name, ours] of declared) {
    const real = api.get(name);
    if (!real) {
      faults.push(`${name}: React Native has no such public class`);
      continue;
    }
    if (ours.interface !== real.interface)
      faults.push(
        `${name}: declared as ${ours.interface ? 'an interface' : 'a class'}, React Native's is not`,
      );
    if (!ours.interface) {
      for (const flag of ['abstract', 'final']) {
        if (ours.modifiers.includes(flag) !== real.modifiers.includes(flag))
          faults.push(`${name}: ${flag} ${ours.modifiers.includes(flag) ? 'declared' : 'missing'}`);
      }
    }
    const sort = (list) => [...list].sort().join(', ');
    if (sort(ours.supers) !== sort(real.supers))
      faults.push(
        `${name}: supertypes ${sort(ours.supers) || 'none'}, React Native's are ${sort(real.supers) || 'none'}`,
      );
    for (const [key, member] of ours.members) {
      // Kotlin's holders of a property's annotations, which the dump leaves out.
      if (key.split(' ')[0].endsWith('$annotations')) continue;
      const offered = real.members.get(key);
      if (!offered) {
        faults.push(`${name}: ${key} is not in React Native's API`);
        continue;
      }
      if (visibility(member.modifiers) !== visibility(offered.modifiers))
        faults.push(`${name}: ${key} is ${visibility(offered.modifiers)} in React Native's API`);
      if (member.modifiers.includes('static') !== offered.modifiers.includes('static'))
        faults.push(`${name}: ${key} static does not match React Native's API`);
    }
    if (useOnly.has(name)) continue;
    for (const [key, offered] of real.members) {
      const isAbstract = offered.modifiers.includes('abstract') && !offered.modifiers.includes('synthetic');
      if (isAbstract && !ours.members.has(key))
        faults.push(`${name}: lacks ${key}, which React Native's API declares abstract`);
    }
  }
  return faults;
}

// Declared for the app to use, not to implement or extend: only the members the app's sources
// reach are declared, not every abstract one. An app class that extends or implements one of
// them fails the check (its abstract members must be declared first).
export const USE_ONLY = new Set([
  'com.facebook.react.ReactHost',
  'com.facebook.react.bridge.Promise',
  'com.facebook.react.ReactNativeHost',
  'com.facebook.react.bridge.ReactContext',
  'com.facebook.react.bridge.ReactApplicationContext',
  'com.facebook.react.uimanager.ViewManager',
]);

// Classes React Native's Gradle plugin writes into the app's build, with the task that writes each.
const WRITTEN_BY_THE_PLUGIN = {
  'com.facebook.react.PackageList': 'GeneratePackageListTask.kt',
  'com.facebook.react.ReactNativeApplicationEntryPoint': 'GenerateEntryPointTask.kt',
};

const squeeze = (text) => text.replace(/\s+/g, ' ').replace(/\( /g, '(').trim();

/** Each public signature of a plugin-written class's declaration must be in the plugin's template. */
export function compareWithTemplates() {
  const faults = [];
  const tasks = join(
    root,
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
  );
  for (const [name, task] of Object.entries(WRITTEN_BY_THE_PLUGIN)) {
    const template = squeeze(readFileSync(join(tasks, task), 'utf8'));
    const ours = readFileSync(join(declarations, 'react-native', `${name.replace(/\./g, '/')}.java`), 'utf8');
    for (const match of ours.matchAll(/^\s*(public [^{;]*?)\s*\{/gm)) {
      if (!template.includes(squeeze(match[1])))
        faults.push(`${name}: "${squeeze(match[1])}" is not what ${task} writes`);
    }
  }
  return faults;
}

/** Checks the React Native declarations against what React Native really offers. */
export function checkDeclarations(jdk, classpath) {
  const dir = join(declarations, 'react-native');
  const names = filesUnder(dir, ['.kt', '.java'])
    .map((file) =>
      relative(dir, file)
        .replace(/\.(kt|java)$/, '')
        .replace(/\//g, '.'),
    )
    .filter((name) => !(name in WRITTEN_BY_THE_PLUGIN));
  const api = parseApiDump(
    readFileSync(join(root, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api'), 'utf8'),
  );
  return [...compareWithApi(readClasses(jdk, classpath, names), api, USE_ONLY), ...compareWithTemplates()];
}

/** App classes that extend or implement a class declared for use only. */
function extendsUseOnly(jdk, appClasspath, classpath) {
  const names = appClasspath.flatMap((dir) =>
    filesUnder(dir, ['.class']).map((file) =>
      relative(dir, file)
        .replace(/\.class$/, '')
        .replace(/\//g, '.'),
    ),
  );
  if (names.length === 0) return [];
  const faults = [];
  for (const [name, read] of readClasses(jdk, [...appClasspath, ...classpath], names)) {
    for (const parent of read.supers.filter((type) => USE_ONLY.has(type)))
      faults.push(
        `${name} extends ${parent}, whose abstract members are not declared here: declare them in scripts/android/declarations`,
      );
  }
  return faults;
}

/** The whole check: failures, empty when the app's sources compile against faithful declarations. */
export function checkKotlin({ env = process.env, sources = filesUnder(APP_SOURCES, ['.kt', '.java']) } = {}) {
  const jdk = findJdk(env);
  if (jdk.missing) return [jdk.missing];
  const failures = [];
  const pinned = pinnedKotlinVersion();
  const installed = JSON.parse(readFileSync(join(kotlinHome, 'package.json'), 'utf8')).version;
  if (installed !== pinned)
    failures.push(
      `kotlin-compiler ${installed} is installed, React Native's Gradle plugin pins Kotlin ${pinned}`,
    );
  if (sources.length === 0) failures.push(`no Kotlin sources under ${relative(root, APP_SOURCES)}`);
  const out = mkdtempSync(join(tmpdir(), 'quillon-kotlin-'));
  try {
    const classpath = compileDeclarations(jdk, join(out, 'declarations'));
    failures.push(...checkDeclarations(jdk, classpath).map((fault) => `declaration ${fault}`));
    const app = compile(jdk, sources, classpath, join(out, 'app'));
    if (!app.ok) failures.push(`the app's sources do not compile:\n${app.output}`);
    else failures.push(...extendsUseOnly(jdk, app.classpath, classpath));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return failures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sources = filesUnder(APP_SOURCES, ['.kt', '.java']);
  const failures = checkKotlin({ sources });
  if (failures.length > 0) {
    console.error(`Android sources check failed:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Android sources: ${sources.length} files compiled with Kotlin ${pinnedKotlinVersion()} against React Native's declarations`,
  );
}
