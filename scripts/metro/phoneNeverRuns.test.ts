/*
 * Checks the path patterns one file at a time: a path a phone never runs comes back, any other
 * gives an empty list.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the phone build's scripts, without types
import { filesAPhoneNeverRuns } from './phoneNeverRuns.mjs';

describe('filesAPhoneNeverRuns', () => {
  // The false rows are near misses. The web-prefixed name pattern is tied to a file directly in a
  // folder of src/platform, so neither a folder called webLikeName nor a library's
  // webUtils.native.ts matches.
  it.each([
    ['simulator/ble/VirtualBleModule.ts', true],
    ['simulator/server/routes.ts', true],
    ['src/platform/credentials/credentialStorage.web.ts', true],
    ['src/platform/ble/webBluetoothTransport.ts', true],
    ['node_modules/react-native-web/dist/index.js', true],
    ['node_modules/react-dom/index.js', true],
    ['node_modules/jsqr/dist/jsQR.js', true],
    ['src/screens/LoginScreen.test.tsx', true],
    ['e2e/login.test.ts', true],
    ['src/platform/ble/index.native.ts', false],
    ['src/platform/ble/withoutSimulator.ts', false],
    ['src/screens/webLikeName/Thing.tsx', false],
    ['node_modules/react-native/index.js', false],
    ['node_modules/react-native-reanimated/src/ReanimatedModule/js-reanimated/webUtils.native.ts', false],
  ])('%s: never on a phone %s', (file, never) => {
    expect(filesAPhoneNeverRuns([file])).toEqual(never ? [file] : []);
  });
});
