// The Android sources check: what it must catch in the app's Kotlin, and that the declarations it
// compiles against are held to React Native's own API dump.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Jdk,
  APP_SOURCES,
  checkKotlin,
  compareWithApi,
  compile,
  compileDeclarations,
  findJdk,
  parseApiDump,
  pinnedKotlinVersion,
} from './kotlinCheck.mjs';

/**
 * Read while the file loads, because the table of cases below is built from these texts before
 * beforeAll or any test runs.
 */
const activity = readFileSync(join(APP_SOURCES, 'com/quillon/MainActivity.kt'), 'utf8');
const application = readFileSync(join(APP_SOURCES, 'com/quillon/MainApplication.kt'), 'utf8');

/** The app's activity with one text replaced; the replacement must take place. */
function activityWith(from: string, to: string): string {
  // String.replace answers the text unchanged when it finds no match, so a reworded activity would
  // otherwise reach the compiler unbroken. Cases call this while the tests are being collected, so
  // a miss stops the file there.
  expect(activity).toContain(from);
  return activity.replace(from, to);
}

describe('the app sources compiled with the pinned Kotlin compiler', () => {
  const found = findJdk();
  // The cast changes nothing at run time; beforeAll throws when no JDK was found, before a test
  // can use this.
  const jdk = found as Jdk;
  let out: string;
  let classpath: string[];
  beforeAll(() => {
    if ('missing' in found) throw new Error(found.missing);
    out = mkdtempSync(join(tmpdir(), 'quillon-kotlin-test-'));
    // Compiled once and shared: the tests that call compile themselves take these class folders as
    // their classpath.
    classpath = compileDeclarations(jdk, join(out, 'declarations'));
  }, 120_000);
  afterAll(() => {
    // Still undefined when beforeAll stopped for want of a JDK, and rmSync throws on an undefined
    // path.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  // Test name, source with one thing broken, and the compiler message expected. The message
  // matters as much as the failure: it shows that the intended mistake was caught and not some
  // other one.
  const cases: [string, string, RegExp][] = [
    [
      'an import written twice',
      activityWith('import android.os.Bundle\n', 'import android.os.Bundle\nimport android.os.Bundle\n'),
      /conflicting import: imported name 'Bundle' is ambiguous/,
    ],
    [
      'an override of a method the activity does not have',
      activityWith(
        'onCreate(savedInstanceState: Bundle?)',
        'onCreate(savedInstanceState: Bundle?, restored: Boolean)',
      ),
      /'onCreate' overrides nothing/,
    ],
    [
      'an import of a class where React Native has none',
      activityWith(
        'com.facebook.react.defaults.DefaultReactActivityDelegate',
        'com.facebook.react.DefaultReactActivityDelegate',
      ),
      /unresolved reference/i,
    ],
    [
      'a result of the wrong type',
      activityWith('getMainComponentName(): String = "quillon_mobile"', 'getMainComponentName(): String = 1'),
      /type mismatch/i,
    ],
    [
      'a property of the application without override',
      application.replace('override val reactHost', 'val reactHost'),
      /hides member of supertype 'ReactApplication'/,
    ],
  ];
  it.concurrent.each(cases)(
    'fails on %s',
    (_name, source, message) => {
      // The cases share the file name Broken.kt and the output name classes, so each needs a
      // folder of its own. They lie under out, which afterAll removes.
      const dir = mkdtempSync(join(out, 'case-'));
      writeFileSync(join(dir, 'Broken.kt'), source);
      // The changed file is compiled alone against the declarations, without the app's other
      // sources.
      const result = compile(jdk, [join(dir, 'Broken.kt')], classpath, join(dir, 'classes'));
      expect(result).toEqual({ ok: false, output: expect.stringMatching(message) });
    },
    120_000,
  );

  // The members text lands in the body of ProbeModule; passing an empty string leaves the module
  // without getName.
  const nativeModule = (members: string) => `package com.quillon

import com.facebook.react.ReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.modules.network.OkHttpClientProvider
import com.facebook.react.uimanager.ViewManager

class ProbeModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
${members}
  @ReactMethod
  fun probe(promise: Promise) {
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(reactApplicationContext).followRedirects(false).build()
    }
    promise.resolve(null)
  }
}

class ProbePackage : ReactPackage {
  override fun createNativeModules(reactContext: ReactApplicationContext): List<NativeModule> =
    listOf(ProbeModule(reactContext))

  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<in Nothing, in Nothing>> =
    emptyList()
}
`;

  it("compiles a native module over React Native's module and network classes, and fails one without its name", () => {
    const dir = mkdtempSync(join(out, 'module-'));
    writeFileSync(join(dir, 'Good.kt'), nativeModule('  override fun getName(): String = "QuillonProbe"\n'));
    // The replacement is case-sensitive: ProbeModule and ProbePackage become NamelessModule and
    // NamelessPackage, while the method probe keeps its name.
    writeFileSync(join(dir, 'Nameless.kt'), nativeModule('').replace(/Probe/g, 'Nameless'));
    expect(compile(jdk, [join(dir, 'Good.kt')], classpath, join(dir, 'good'))).toMatchObject({ ok: true });
    expect(compile(jdk, [join(dir, 'Nameless.kt')], classpath, join(dir, 'nameless'))).toEqual({
      ok: false,
      output: expect.stringMatching(/does not implement abstract member:\s+fun getName\(\)/),
    });
  }, 120_000);

  it('passes the app as it is, and fails a class extending one declared for use only', () => {
    // With no options it checks the real app sources with the JDK of the process environment. Each
    // call compiles the declarations again in its own temporary folder, so the time limit has to
    // cover two full runs.
    expect(checkKotlin()).toEqual([]);
    const dir = mkdtempSync(join(out, 'use-only-'));
    // Host has no body and still compiles, because the declaration of ReactHost leaves out its
    // abstract members. The one failure therefore comes from the later look at supertypes, where
    // ReactHost is found in USE_ONLY.
    writeFileSync(join(dir, 'Host.kt'), 'package com.quillon\n\nclass Host : com.facebook.react.ReactHost\n');
    expect(checkKotlin({ sources: [join(dir, 'Host.kt')] })).toEqual([
      expect.stringMatching(
        /com\.quillon\.Host extends com\.facebook\.react\.ReactHost, whose abstract members/,
      ),
    ]);
  }, 180_000);
});

describe('the check', () => {
  it('says what to install where no JDK is found, and never passes', () => {
    // Without JAVA_HOME the search is left with /nonexistent/javac and its neighbours, whatever
    // JDK the machine has. checkKotlin then returns the message before it compiles anything.
    const env = { PATH: '/nonexistent' };
    expect(findJdk(env)).toEqual({ missing: expect.stringContaining('default-jdk-headless') });
    expect(checkKotlin({ env })).toEqual([expect.stringContaining('no JDK found')]);
  });

  it("uses the Kotlin version React Native's Gradle plugin pins", () => {
    // This path is relative to the working directory, so the test has to run from the repository's
    // root.
    const installed = JSON.parse(readFileSync('node_modules/kotlin-compiler/package.json', 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(pinnedKotlinVersion());
  });
});

describe('declarations held to the API dump', () => {
  // A small dump in the real format: slashes in class names and a tab before each member, both of
  // which the parser relies on. The last member is stored under "run (I)Z" with the modifiers
  // public and abstract.
  const api = parseApiDump(
    [
      'public abstract class com/facebook/react/Base : android/app/Activity, com/facebook/react/Handler {',
      '\tprotected fun <init> ()V',
      '\tprotected fun getName ()Ljava/lang/String;',
      '\tpublic static final fun load ()V',
      '\tpublic abstract fun run (I)Z',
      '}',
      '',
    ].join('\n'),
  );
  // Builds the map readClasses would give for the same class, with dots in the names. Overrides
  // are spread last, so a row can swap the modifiers, the supertypes or the interface flag and
  // keep the rest matching.
  const base = (members: [string, string[]][], overrides: object = {}) =>
    new Map([
      [
        'com.facebook.react.Base',
        {
          modifiers: ['public', 'abstract'],
          interface: false,
          supers: ['android.app.Activity', 'com.facebook.react.Handler'],
          members: new Map(members.map(([key, modifiers]) => [key, { modifiers }])),
          ...overrides,
        },
      ],
    ]);
  // Leaves out getName and load without a fault: a declaration may offer less than the dump,
  // except for abstract members such as run.
  const faithful: [string, string[]][] = [
    ['<init> ()V', ['protected']],
    ['run (I)Z', ['public', 'abstract']],
  ];

  // Rows hold the declared classes and one pattern per expected fault. The interface row gives a
  // single fault although its modifiers are unchanged, because abstract and final are compared for
  // classes alone; the unknown class gives one because its members are then skipped.
  it.each([
    ['faithful', base(faithful), []],
    [
      'a member React Native lacks',
      base([...faithful, ['getName (I)Ljava/lang/String;', ['protected']]]),
      [/not in React Native's API/],
    ],
    [
      'a protected member made public',
      base([...faithful, ['getName ()Ljava/lang/String;', ['public']]]),
      [/is protected/],
    ],
    [
      'a static member made an instance one',
      base([...faithful, ['load ()V', ['public']]]),
      [/static does not match/],
    ],
    ['an abstract member left out', base([['<init> ()V', ['protected']]]), [/lacks run \(I\)Z/]],
    ['another supertype', base(faithful, { supers: ['android.app.Activity'] }), [/supertypes/]],
    [
      'final where the real is open',
      base(faithful, { modifiers: ['public', 'abstract', 'final'] }),
      [/final declared/],
    ],
    [
      'an interface where the real is a class',
      base(faithful, { interface: true }),
      [/declared as an interface/],
    ],
    [
      'a class React Native has not',
      new Map([['com.facebook.react.Other', base(faithful).get('com.facebook.react.Base')!]]),
      [/no such public class/],
    ],
  ] as const)('%s', (_name, declared, expected) => {
    const faults = compareWithApi(declared, api);
    // The count comes first, so an extra fault fails the row instead of going unseen by the
    // patterns.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(faults[index]).toMatch(pattern));
  });

  it('excuses a class declared for use only from its abstract members', () => {
    // The same class as in the row with an abstract member left out, which lacks run; naming it in
    // the third argument skips that check while the others still apply.
    expect(
      compareWithApi(base([['<init> ()V', ['protected']]]), api, new Set(['com.facebook.react.Base'])),
    ).toEqual([]);
  });
});
