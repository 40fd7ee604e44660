/*
 * Exercises the app-wide translator as its callers use it: set a locale, look a key up, compare
 * the text. The translator and the configuration are shared module state, so both are put back
 * after each test. The later checks pin down when settings are read: at the lookup of a text that
 * needs them and not at import, which takes a fresh copy of the module to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../core/config';
import { getLocale, setLocale, translate, translator } from './index';

afterEach(() => {
  setLocale('en');
  setConfigForTests(undefined);
});

describe('translate', () => {
  it.each([
    ['de-DE', 'Abbrechen'],
    ['de-CH', 'Abbrechen'],
    ['de-AT', 'Abbrechen'],
    ['de', 'Abbrechen'],
    ['en-GB', 'Cancel'],
    ['en', 'Cancel'],
    ['fr-FR', 'Cancel'],
  ])('follows the locale %s', (tag, text) => {
    // `fr-FR` has no catalogue, so its text comes from the English fallback, yet the locale
    // reported stays the tag that was set.
    setLocale(tag);
    expect(getLocale()).toBe(tag);
    expect(translator.locale).toBe(tag);
    expect(translate('cancel')).toBe(text);
  });

  // An unknown key under `errors.` reads as the text of `noDevicesFound`; in another group the key
  // itself comes back unless `defaultValue` is given.
  it.each([
    ['en', 'toasts.deletImageFromDeviceSuccess', { imageCode: 'IMG-07' }, 'Removed image IMG-07 from device'],
    ['de', 'toasts.deletImageFromDeviceSuccess', { imageCode: 'IMG-07' }, 'Bild IMG-07 vom Gerät entfernt'],
    ['en', 'editDeviceParams.epdMode.max?images', { max: 8 }, 'Select up to 8 images'],
    ['de', 'editDeviceParams.epdMode.max?images', { max: 8 }, 'Bis zu 8 Bilder auswählen'],
    ['en', 'errors.GATT IS NULL', undefined, 'Bluetooth error'],
    ['de', 'errors.GATT IS NULL', undefined, 'Bluetooth-Fehler'],
    ['en', 'editDeviceParams.appMode.1', undefined, '(1) Every button can trigger an uplink'],
    ['en', 'editDeviceParams.epdMode.0', undefined, '(0) Show all available images '],
    ['de', 'editDeviceParams.piezo.2tonesFirstLong', undefined, '2 Töne, erster lang'],
    ['en', 'errors.Location services are disabled', undefined, 'Nothing found'],
    ['de', 'errors.Location services are disabled', undefined, 'Nichts gefunden'],
    ['en', 'fotaLog.SOME_NEW_STATUS', undefined, 'fotaLog.SOME_NEW_STATUS'],
    ['de', 'fotaLog.SOME_NEW_STATUS', { defaultValue: 'Status' }, 'Status'],
  ])('%s: %s', (tag, key, params, text) => {
    setLocale(tag);
    expect(translate(key, params)).toBe(text);
  });

  // The address shown keeps the port and path but loses the scheme and trailing slashes, so a path
  // of `/account/portal/` reads `/account/portal`.
  it.each([
    ['en', 'https://portal.example.test/', 'portal.example.test'],
    ['de', 'https://portal.example.test:8443/', 'portal.example.test:8443'],
    ['en', 'http://127.0.0.1:8090/portal', '127.0.0.1:8090/portal'],
    ['de', 'https://service.example.test/account/portal/', 'service.example.test/account/portal'],
  ])('names the configured portal and support address (%s, %s)', (tag, portalUrl, host) => {
    setConfigForTests({
      portalUrl,
      baseUrl: 'https://api.example.test/v2/',
      supportEmail: 'help@example.test',
    });
    setLocale(tag);
    const info = translate('alerts.infoBody', { appVersion: '9.8.7' });
    // Two mentions of the host split the text into three pieces; the support address contains none
    // of these hosts, so it adds no piece.
    expect(info.split(host)).toHaveLength(3);
    expect(info).toContain('help@example.test');
    expect(info).toMatch(/ 9\.8\.7$/);
    expect(info).not.toContain('%{');
    expect(translate('alerts.loraScannerBody')).toContain(` ${host} `);
  });

  it('reads the settings when the text is shown, not when the module loads', () => {
    setConfigForTests({ portalUrl: 'https://first.example.test/' });
    expect(translate('alerts.loraScannerBody')).toContain('first.example.test');
    setConfigForTests({ portalUrl: 'https://second.example.test/' });
    expect(translate('alerts.loraScannerBody')).toContain('second.example.test');
  });
});

describe('loading the module', () => {
  it('does not read the settings', async () => {
    // Clearing the module registry makes the import below run `index` anew against the mocked
    // `getConfig`; a cached copy would keep the real one.
    vi.resetModules();
    const getConfig = vi.fn(() => {
      throw new Error('settings read too early');
    });
    vi.doMock('../core/config', () => ({ getConfig }));
    try {
      const fresh = await import('./index');
      // A text without placeholders returns from `fill` before the ambient values are asked for;
      // the scanner text needs `host` and so reaches the throwing mock.
      expect(fresh.translate('yes')).toBe('Yes');
      expect(getConfig).not.toHaveBeenCalled();
      expect(() => fresh.translate('alerts.loraScannerBody')).toThrow('settings read too early');
    } finally {
      vi.doUnmock('../core/config');
      vi.resetModules();
    }
  });
});
