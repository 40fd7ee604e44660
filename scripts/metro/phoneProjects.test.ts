// The phone projects as a store takes them: the app's own identifier and version on both
// platforms, its icon and launch screen, release settings and signing chosen by the build, and
// the versions React Native 0.86 is built for.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the build's scripts, without types
import { ANDROID_DENSITIES, IOS_ICONS, iconFiles } from '../icons/appIcon.mjs';

/**
 * The file reads and both git commands below start from this folder, two above scripts/metro, so
 * the results don't depend on where the test runner was started.
 */
const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Both project files are searched as text with patterns, not parsed, so a change of layout alone
 * can fail a test here.
 */
const gradle = read('android/app/build.gradle');
const xcode = read('ios/Quillon.xcodeproj/project.pbxproj');

/** The build settings of the app target's configurations, by name. */
function appConfigurations(): Map<string, string> {
  const found = new Map<string, string>();
  // The settings end at a closing brace indented by exactly three tabs with the name on the next
  // line. `[^]` also matches line breaks, which `.` would not. If the project file were indented
  // otherwise, the map would come back empty.
  for (const [, body, name] of xcode.matchAll(
    /isa = XCBuildConfiguration;[^]*?buildSettings = \{([^]*?)\n\t\t\t\};\n\t\t\tname = (\w+);/g,
  )) {
    // Bodies without the app's product name are dropped. The name is the key, so a later body of
    // the same name would replace an earlier one.
    if (body?.includes('PRODUCT_NAME = Quillon;') && name) found.set(name, body);
  }
  return found;
}
/**
 * Takes a value with or without quotes: `QUILLON_RELEASE = YES;` gives `YES`, and a setting that
 * is absent gives undefined. The name goes into the pattern unescaped, so it must be a plain word.
 */
const setting = (body: string, name: string) => new RegExp(`\\b${name} = "?([^";]*)"?;`).exec(body)?.[1];

/** Width, height and colour type of a PNG file. */
function pngHeader(path: string) {
  // A PNG opens with an 8-byte signature, then 4 bytes of length and 4 of type for its IHDR chunk.
  // That puts the big-endian width at byte 16, the height at 20 and, after the bit depth, the
  // colour type at 25. The signature itself is not checked.
  const bytes = readFileSync(join(root, path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('identifier and version', () => {
  const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number);
  // Version 1.4.2 gives 10000 + 400 + 2 = 10402. Minor and patch must stay below 100 for the codes
  // to keep rising: 1.0.100 would give 10100, the same as 1.1.0.
  const code = String(major * 10000 + minor * 100 + patch);

  it("are the app's own on Android, with package.json's version", () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe('com.quillon.mobile');
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(code);
  });

  it("are the app's own on iOS, in both configurations", () => {
    const configurations = appConfigurations();
    // Sorted because the map keeps the project file's order. This also guards the loop below,
    // which would pass without checking anything on an empty map.
    expect([...configurations.keys()].sort()).toEqual(['Debug', 'Release']);
    for (const body of configurations.values()) {
      expect(setting(body, 'PRODUCT_BUNDLE_IDENTIFIER')).toBe('com.quillon.mobile');
      expect(setting(body, 'MARKETING_VERSION')).toBe(pkg.version);
      expect(setting(body, 'CURRENT_PROJECT_VERSION')).toBe(code);
    }
    // The plist must refer to the build settings checked above. A number written into it directly
    // would ship instead of them and go stale at the next version.
    const plist = read('ios/Quillon/Info.plist');
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
    expect(plist).toMatch(
      /<key>CFBundleIdentifier<\/key>\s*<string>\$\(PRODUCT_BUNDLE_IDENTIFIER\)<\/string>/,
    );
  });
});

describe('icon and launch screen', () => {
  it('are the images the generator draws, byte for byte', () => {
    // The generator gives each path from the root with the bytes expected there. Comparing exact
    // bytes means a change to the drawing fails here until the image files are written again.
    for (const [path, bytes] of iconFiles() as [string, Buffer][]) {
      expect(existsSync(join(root, path)), path).toBe(true);
      expect(
        readFileSync(join(root, path)).equals(bytes),
        `${path} is not what scripts/icons/appIcon.mjs draws`,
      ).toBe(true);
    }
  });

  it('has every size the projects name: opaque on iOS, 48 dp launcher and 108 dp adaptive icons on Android', () => {
    const set = 'ios/Quillon/Images.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(read(`${set}/Contents.json`)) as {
      images: { filename: string; size: string; scale: string }[];
    };
    // Compared first, because the loop below sees just the listed entries and would not notice one
    // that had been dropped.
    expect(contents.images).toHaveLength(IOS_ICONS.length);
    for (const image of contents.images) {
      // A size of `60x60` at scale `3x` means 180 pixels. Just the first number of the size is
      // read, as the icons are square.
      const pixels = Number(image.size.split('x')[0]) * Number(image.scale.replace('x', ''));
      // Colour type 2 is plain RGB without an alpha channel, which is what makes the icon opaque.
      expect(pngHeader(`${set}/${image.filename}`)).toEqual({ width: pixels, height: pixels, colourType: 2 });
    }
    // The factor is pixels per dp: at a factor of 2 the launcher icons are 96 pixels wide and
    // high, and the adaptive foreground is 216 wide.
    for (const [density, factor] of ANDROID_DENSITIES as [string, number][]) {
      const res = `android/app/src/main/res/mipmap-${density}`;
      for (const name of ['ic_launcher', 'ic_launcher_round'])
        expect(pngHeader(`${res}/${name}.png`)).toMatchObject({ width: 48 * factor, height: 48 * factor });
      expect(pngHeader(`${res}/ic_launcher_foreground.png`)).toMatchObject({ width: 108 * factor });
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  it("shows the app's own launch screen, with nothing of the template's", () => {
    const storyboard = read('ios/Quillon/LaunchScreen.storyboard');
    expect(storyboard).not.toMatch(/React Native/i);
    // The storyboard refers to its image by name alone, so the asset set of that name is looked
    // for separately.
    expect(storyboard).toContain('image="LaunchMark"');
    expect(existsSync(join(root, 'ios/Quillon/Images.xcassets/LaunchMark.imageset/Contents.json'))).toBe(
      true,
    );
    expect(read('android/app/src/main/res/values-v31/styles.xml')).toContain(
      '<item name="android:windowSplashScreenBackground">@color/ic_launcher_background</item>',
    );
    const template = /org\.reactjs\.native\.example|HelloWorld|Powered by React Native/;
    // Git lists tracked files, so ignored build output is not searched. The list ends with a line
    // break, and the filter drops the empty entry that leaves along with the binary files.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter(
        (file) => file && !file.endsWith('.png') && !file.endsWith('.jar') && !file.endsWith('.keystore'),
      );
    // Comparing the list itself with an empty one makes a failure print the names of the offending
    // files.
    expect(tracked.filter((file) => template.test(read(file)))).toEqual([]);
  });
});

describe('release settings and signing', () => {
  it('come from the build: a Gradle property and an Xcode build setting naming the settings file', () => {
    // The settings name has to come straight after the script, because releaseBundle.mjs takes its
    // first argument as the settings file and the rest as the command to run.
    expect(gradle).toMatch(
      /nodeExecutableAndArgs = \["node", file\("\.\.\/\.\.\/scripts\/metro\/releaseBundle\.mjs"\)\.absolutePath, quillonSettings\]/,
    );
    expect(read('android/gradle.properties')).toMatch(/^quillonSettings=phone\.env$/m);
    const configurations = appConfigurations();
    expect(setting(configurations.get('Release')!, 'QUILLON_ENV_FILE')).toBe('phone.env');
    expect(setting(configurations.get('Release')!, 'QUILLON_RELEASE')).toBe('YES');
    // An absent value counts as no release in isReleaseBuild, so a Debug build takes its settings
    // without the release rules.
    expect(setting(configurations.get('Debug')!, 'QUILLON_RELEASE')).toBeUndefined();
  });

  it('keep the release settings file and keystores out of git', () => {
    // Git prints the paths that are ignored, whether or not they exist. If just one is, the
    // comparison below fails; if none is, git exits with 1 and this call throws.
    const ignored = execFileSync('git', ['check-ignore', 'phone.env', 'android/app/upload.keystore'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.split('\n').filter(Boolean)).toEqual(['phone.env', 'android/app/upload.keystore']);
  });

  it("sign a release with the user's keystore from Gradle properties, never the debug keystore", () => {
    // The search starts at `buildTypes` so that a `release` block elsewhere, such as among the
    // signing configurations, is not taken. The body ends at the first closing brace, so a nested
    // block would cut it short.
    const release = /buildTypes \{[^]*?release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    for (const property of [
      'quillonUploadStoreFile',
      'quillonUploadStorePassword',
      'quillonUploadKeyAlias',
      'quillonUploadKeyPassword',
    ]) {
      expect(gradle).toContain(`"${property}"`);
      expect(read('docs/phone-app.md')).toContain(property);
    }
    expect(gradle).toMatch(/The debug keystore never signs a release/);
  });
});

describe("versions React Native's own", () => {
  const reactNative = JSON.parse(read('node_modules/react-native/package.json')) as {
    version: string;
    engines: { node: string };
  };
  // The version is taken from the renderer's own source, in the installed package. If the pattern
  // finds nothing, the value is undefined and the first check below fails.
  const renderer = /\breconcilerVersion: "([^"]+)"/.exec(
    read('node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js'),
  )?.[1];

  it('react and react-dom at the version the renderer is built for', () => {
    expect(renderer).toMatch(/^19\.\d+\.\d+$/);
    expect(pkg.dependencies.react).toBe(renderer);
    expect(pkg.dependencies['react-dom']).toBe(renderer);
    expect((JSON.parse(read('node_modules/react/package.json')) as { version: string }).version).toBe(
      renderer,
    );
    // The type package numbers its patches on its own, so major and minor are compared: 19.2.7 and
    // 19.2.3 both give 19.2. A range such as `^19.2.0` would give `^19.2` and fail.
    const minor = (version: string) => version.split('.').slice(0, 2).join('.');
    expect(minor(pkg.devDependencies['@types/react'] ?? '')).toBe(minor(renderer ?? ''));
  });

  it('react-native a pinned dependency, and Node engines as React Native asks', () => {
    // The installed version is a plain number, so a range in package.json fails here even when it
    // would allow that version.
    expect(pkg.dependencies['react-native']).toBe(reactNative.version);
    expect(pkg.devDependencies['react-native']).toBeUndefined();
    expect(pkg.engines.node).toBe(reactNative.engines.node);
  });
});
