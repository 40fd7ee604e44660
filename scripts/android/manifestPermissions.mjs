// The permissions of the merged Android manifest, worked out as the manifest merger does for
// <uses-permission>: the app's manifest has the highest priority, each library's entries join it
// by permission name, `tools:node="remove"` drops every entry of that name and
// `tools:node="replace"` keeps the app's alone. Where an app entry without either meets a library
// entry of the same name, the merged entry is taken as the broader of the two (a maxSdkVersion
// that only one side has is dropped), since that is what a phone could be asked for.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ELEMENT = /<uses-permission\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:]+)\s*=\s*"([^"]*)"/g;

/** The <uses-permission> entries of a manifest, each as its attributes. */
export function usesPermissions(xml) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(ELEMENT)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value])),
  );
}

const own = (entry) =>
  Object.fromEntries(Object.entries(entry).filter(([name]) => !name.startsWith('tools:')));

/** The merged manifest's permissions, by name, from the app's entries and the libraries'. */
export function mergePermissions(app, libraries) {
  const merged = new Map();
  const marked = new Map();
  for (const entry of app) {
    const name = entry['android:name'];
    marked.set(name, entry['tools:node']);
    if (entry['tools:node'] !== 'remove') merged.set(name, own(entry));
  }
  for (const entry of libraries) {
    const name = entry['android:name'];
    const node = marked.get(name);
    if (node === 'remove' || node === 'replace') continue;
    const before = merged.get(name);
    if (!before) {
      merged.set(name, own(entry));
      continue;
    }
    const after = { ...own(entry), ...before };
    if (before['android:maxSdkVersion'] === undefined || entry['android:maxSdkVersion'] === undefined)
      delete after['android:maxSdkVersion'];
    merged.set(name, after);
  }
  return merged;
}

/**
 * The manifests a library may contribute: its src/main/AndroidManifest.xml and any other that its
 * build.gradle chooses (some choose another file for newer Android Gradle plugins).
 */
export function libraryManifests(libraryDir) {
  const android = join(libraryDir, 'android');
  const files = new Set([join(android, 'src/main/AndroidManifest.xml')]);
  const gradle = join(android, 'build.gradle');
  if (existsSync(gradle)) {
    for (const [, path] of readFileSync(gradle, 'utf8').matchAll(/manifest\.srcFile\s+["']([^"']+)["']/g))
      files.add(join(android, path));
  }
  return [...files].filter((file) => existsSync(file));
}

/** The merged permissions of the app in this repository with the native libraries it depends on. */
export function appPermissions(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const libraries = Object.keys(pkg.dependencies)
    .map((name) => dirname(join(root, 'node_modules', name, 'package.json')))
    .filter((dir) => existsSync(join(dir, 'android')));
  const contributed = libraries.flatMap((dir) =>
    libraryManifests(dir).flatMap((file) => usesPermissions(readFileSync(file, 'utf8'))),
  );
  const app = usesPermissions(readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  return { merged: mergePermissions(app, contributed), contributed };
}
