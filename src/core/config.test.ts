import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

const GOOD = {
  QUILLON_BASE_URL: 'https://service.example/api',
  QUILLON_DOCS_URL: 'https://docs.example/',
  QUILLON_SUPPORT_EMAIL: 'help@example.com',
  QUILLON_BLE_DEFAULT_PASSWORD: 'ABCDEFGHIJKLMNOP',
  QUILLON_VIREO_DEFAULT_PASSWORD: 'abcdefghi',
  QUILLON_ERROR_REPORT_TOKEN: '0123456789abcdef0123456789abcdef',
  QUILLON_ERROR_REPORT_URL: 'https://reports.example/r',
};

describe('readConfig', () => {
  it('reads the settings and ends the base address in one slash', () => {
    const config = readConfig(GOOD);
    expect(config.baseUrl).toBe('https://service.example/api/');
    expect([config.enableDebugging, config.useSimulator]).toEqual([false, false]);
  });

  it('names the portal page where one is set, else the base address', () => {
    expect(readConfig(GOOD).portalUrl).toBe('https://service.example/api');
    expect(readConfig({ ...GOOD, QUILLON_PORTAL_URL: ' ' }).portalUrl).toBe('https://service.example/api');
    expect(readConfig({ ...GOOD, QUILLON_PORTAL_URL: '/portal' }, 'http://127.0.0.1:5000').portalUrl).toBe(
      'http://127.0.0.1:5000/portal',
    );
    expect(() => readConfig({ ...GOOD, QUILLON_PORTAL_URL: 'ftp://portal' })).toThrow(
      /QUILLON_PORTAL_URL is not an http\(s\) address/,
    );
  });

  it('puts path addresses under the page origin', () => {
    const config = readConfig(
      { ...GOOD, QUILLON_BASE_URL: '/', QUILLON_ERROR_REPORT_URL: '/reports' },
      'http://127.0.0.1:5000',
    );
    expect([config.baseUrl, config.errorReportUrl]).toEqual([
      'http://127.0.0.1:5000/',
      'http://127.0.0.1:5000/reports',
    ]);
  });

  it.each([
    ['QUILLON_BASE_URL', undefined, /Missing setting QUILLON_BASE_URL/],
    ['QUILLON_BASE_URL', '/', /QUILLON_BASE_URL is not an http\(s\) address/],
    ['QUILLON_DOCS_URL', 'ftp://docs', /QUILLON_DOCS_URL is not an http\(s\) address/],
    ['QUILLON_SUPPORT_EMAIL', '  ', /Missing setting QUILLON_SUPPORT_EMAIL/],
    ['QUILLON_BLE_DEFAULT_PASSWORD', 'short', /QUILLON_BLE_DEFAULT_PASSWORD must be 16 printable ASCII/],
    [
      'QUILLON_VIREO_DEFAULT_PASSWORD',
      'abcdefgh\u00e9',
      /QUILLON_VIREO_DEFAULT_PASSWORD must be 9 printable ASCII/,
    ],
    ['QUILLON_ERROR_REPORT_TOKEN', 'ABCDEF', /QUILLON_ERROR_REPORT_TOKEN must be 32 lower-case hexadecimal/],
    ['QUILLON_ENABLE_DEBUGGING', 'yes', /QUILLON_ENABLE_DEBUGGING must be true or false/],
  ])('a broken %s (%s) stops the start with a message naming it', (name, value, message) => {
    expect(() => readConfig({ ...GOOD, [name]: value })).toThrow(ConfigError);
    expect(() => readConfig({ ...GOOD, [name]: value })).toThrow(message);
  });

  it.each([
    ['QUILLON_BASE_URL', 'http://service.example/api'],
    ['QUILLON_BASE_URL', 'http://127.0.0.1:8090/'],
    ['QUILLON_ERROR_REPORT_URL', 'http://reports.example/r'],
  ])('on a phone a plain http %s (%s) stops the start with a message naming it', (name, value) => {
    expect(() => readConfig({ ...GOOD, [name]: value }, undefined, true)).toThrow(
      new ConfigError(`Setting ${name} must be an https address on a phone, got "${value}"`),
    );
    // The same build settings on the web (a path under the page, or http) stay fine.
    expect(() => readConfig({ ...GOOD, [name]: value })).not.toThrow();
    expect(() => readConfig({ ...GOOD, [name]: '/x' }, 'http://127.0.0.1:5000')).not.toThrow();
  });

  it('on a phone the https settings start', () => {
    expect(readConfig(GOOD, undefined, true).baseUrl).toBe('https://service.example/api/');
  });
});
