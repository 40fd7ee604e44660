/*
 * Checks that the configured settings are looked up on each call and not at import, once against
 * replaced settings and once against a configuration module that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, setConfigForTests } from './config';
import * as C from './constants';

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
    // The registry is emptied first because constants.ts was already loaded above with the real
    // config; without this the import below would return that copy and never meet the mock.
    vi.resetModules();
    vi.doMock('./config', () => ({
      getConfig: () => {
        throw new ConfigError('Missing setting QUILLON_BLE_DEFAULT_PASSWORD');
      },
    }));
    try {
      const fresh = await import('./constants');
      expect(fresh.APP.name).toBe('quillon_mobile');
      expect(() => fresh.BLE_DEFAULT_PASSWORD()).toThrow('QUILLON_BLE_DEFAULT_PASSWORD');
    } finally {
      vi.doUnmock('./config');
      vi.resetModules();
    }
  });
});
