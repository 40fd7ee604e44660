// The permissions the merged Android manifest asks for, from the app's manifest and the native
// libraries' own manifests in node_modules.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the build's scripts, without types
import { appPermissions, mergePermissions, usesPermissions } from './manifestPermissions.mjs';

/**
 * One permission element's attributes, keyed by their prefixed names. Values stay strings, so an
 * SDK limit is '30' and needs Number() before it is compared by size.
 */
type Entry = Record<string, string>;
const root = resolve(import.meta.dirname, '../..');
const LOCATION = /^android\.permission\.ACCESS_(FINE|COARSE|BACKGROUND)_LOCATION$/;
/**
 * The READ_MEDIA_ alternative has no end anchor, so whatever follows that prefix matches too; the
 * three external storage names must match whole.
 */
const STORAGE =
  /^android\.permission\.(READ|WRITE|MANAGE)_EXTERNAL_STORAGE$|^android\.permission\.READ_MEDIA_/;

describe('the merged manifest of the app', () => {
  // Runs while the tests are being collected, and the three tests below share the result, so they
  // must not change it.
  const { merged, contributed } = appPermissions(root) as {
    merged: Map<string, Entry>;
    contributed: Entry[];
  };

  // Guards the next test: if no library asked for these permissions, their absence from the merged
  // result would prove nothing about the app's own entries.
  it('is merged with libraries that ask for location on every version and for storage', () => {
    const asked = contributed.map((entry) => entry['android:name']);
    expect(asked).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(asked).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('asks for location only up to Android 11 (API 30), and for no storage', () => {
    const location = [...merged.entries()].filter(([name]) => LOCATION.test(name));
    // Comparing the whole list rules out the coarse and background permissions, and ensures that
    // the loop below has an entry to check.
    expect(location.map(([name]) => name)).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
    // An entry without a limit fails here as well: Number(undefined) is NaN, which is not at most
    // 30.
    for (const [, entry] of location) expect(Number(entry['android:maxSdkVersion'])).toBeLessThanOrEqual(30);
    expect([...merged.keys()].filter((name) => STORAGE.test(name))).toEqual([]);
  });

  it('keeps what the app needs: camera, and Bluetooth scan (never for location) and connect', () => {
    expect(merged.get('android.permission.CAMERA')).toBeDefined();
    // The exact comparison also fails on an additional attribute, such as an SDK limit or a
    // leftover tools: one.
    expect(merged.get('android.permission.BLUETOOTH_SCAN')).toEqual({
      'android:name': 'android.permission.BLUETOOTH_SCAN',
      'android:usesPermissionFlags': 'neverForLocation',
    });
    expect(merged.get('android.permission.BLUETOOTH_CONNECT')).toBeDefined();
    expect(merged.get('android.permission.BLUETOOTH')).toMatchObject({ 'android:maxSdkVersion': '30' });
  });
});

describe('merging <uses-permission> as the manifest merger does', () => {
  const library = usesPermissions(`<manifest xmlns:tools="http://schemas.android.com/tools">
    <!-- <uses-permission android:name="commented.OUT" /> -->
    <uses-permission android:name="p.FINE" />
    <uses-permission android:name="p.STORAGE" />
    <uses-permission android:name="p.OLD" android:maxSdkVersion="30" tools:targetApi="s" />
    <uses-permission android:name="p.EXTRA"/>
  </manifest>`) as Entry[];
  const name = 'android:name';
  const max = 'android:maxSdkVersion';

  // Each row holds the title, the app's entries, the permission looked up and the expected entry.
  // For p.FINE, which the library asks for without a limit, the app's limit of 30 survives only
  // with tools:node="replace"; without it the merged entry has no limit.
  it.each([
    [
      'an app entry that replaces',
      [{ [name]: 'p.FINE', [max]: '30', 'tools:node': 'replace' }],
      'p.FINE',
      { [name]: 'p.FINE', [max]: '30' },
    ],
    ['an app entry that removes', [{ [name]: 'p.STORAGE', 'tools:node': 'remove' }], 'p.STORAGE', undefined],
    [
      "an app entry limited where the library's is not",
      [{ [name]: 'p.FINE', [max]: '30' }],
      'p.FINE',
      { [name]: 'p.FINE' },
    ],
    ['both limited', [{ [name]: 'p.OLD', [max]: '30' }], 'p.OLD', { [name]: 'p.OLD', [max]: '30' }],
    ["a library's entry alone, without tools attributes", [], 'p.OLD', { [name]: 'p.OLD', [max]: '30' }],
    ['a commented-out entry', [], 'commented.OUT', undefined],
  ])('%s', (_case, app, permission, expected) => {
    // A removed or commented-out permission has no key in the map, so get gives the undefined its
    // row expects.
    expect((mergePermissions(app, library) as Map<string, Entry>).get(permission)).toEqual(expected);
  });
});
