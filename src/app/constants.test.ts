/*
 * Checks the hardware id lookup, the setting ids and the getters that read the configuration.
 * Expected ids, types and counts are written out here, so a change to the tables must be repeated
 * in these tests. The getters run against values given to setConfigForTests, cleared after each
 * test, and once against a mocked config module that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, setConfigForTests } from './config';
import * as C from './constants';

describe('hardware type lookup', () => {
  it.each([
    ['3F0B00', 'Alder'],
    ['3F0B01', 'Alder'],
    ['3F0C00', 'Maple'],
    ['3F0C01', 'Maple'],
    ['3F1000', 'Cedar'],
    ['3F1100', 'Hazel'],
    ['3F0A10', 'Rowan'],
    ['3F0B10', 'Spruce'],
  ])('%s is %s', (id, type) => {
    expect(C.hardwareTypeFor(id)).toBe(type);
  });

  // The lookup tests own keys only: a plain index with 'toString' would find the function
  // inherited from Object.prototype and return it as a type.
  it.each([
    ['lower case', '3f0b00'],
    ['a blank around it', ' 3F0B00'],
    ['too short', '3F0B0'],
    ['too long', '3F0B000'],
    ['empty', ''],
    ['an inherited name', 'toString'],
    ['an unknown id', '3F0D00'],
  ])('%s yields no type', (_label, id) => {
    expect(C.hardwareTypeFor(id)).toBeUndefined();
  });

  it('maps exactly eight ids onto the six types', () => {
    expect(Object.keys(C.HARDWARE_TYPE_MAPPING)).toHaveLength(8);
    expect(C.HARDWARE_TYPES).toEqual(['Alder', 'Maple', 'Cedar', 'Hazel', 'Rowan', 'Spruce']);
    expect(new Set(Object.values(C.HARDWARE_TYPE_MAPPING))).toEqual(new Set(C.HARDWARE_TYPES));
  });
});

describe('setting ids', () => {
  it('are 27 distinct small integers', () => {
    // The namespace import lists every export, so a new constant with this suffix is counted too
    // and the 27 must be raised with it.
    const ids = Object.entries(C)
      .filter(([name]) => name.endsWith('_SETTING_ID'))
      .map(([, value]) => value);
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);
    // Each id must lie between 1 and 255.
    for (const id of ids)
      expect(Number.isInteger(id) && (id as number) > 0 && (id as number) < 256).toBe(true);
  });
});

describe('configured settings', () => {
  afterEach(() => setConfigForTests(undefined));

  it('are read from the configuration when called', () => {
    setConfigForTests({
      enableDebugging: true,
      bleDefaultPassword: 'A'.repeat(16),
      vireoDefaultPassword: 'B'.repeat(9),
    });
    expect([C.ENABLE_DEBUGGING(), C.BLE_DEFAULT_PASSWORD(), C.VIREO_DEFAULT_PASSWORD()]).toEqual([
      true,
      'A'.repeat(16),
      'B'.repeat(9),
    ]);
    setConfigForTests({ enableDebugging: false });
    expect(C.ENABLE_DEBUGGING()).toBe(false);
  });

  it('do not read a broken configuration at import, only when asked for', async () => {
    // Clears the module cache, so the import below runs the constants module anew against the
    // mock; C, imported at the top, keeps the real configuration.
    vi.resetModules();
    vi.doMock('./config', () => ({
      getConfig: () => {
        throw new ConfigError('Missing setting QUILLON_BLE_DEFAULT_PASSWORD');
      },
    }));
    try {
      const fresh = await import('./constants');
      expect(fresh.hardwareTypeFor('3F0B10')).toBe('Spruce');
      expect(() => fresh.BLE_DEFAULT_PASSWORD()).toThrow('QUILLON_BLE_DEFAULT_PASSWORD');
    } finally {
      vi.doUnmock('./config');
      vi.resetModules();
    }
  });
});
