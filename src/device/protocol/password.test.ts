/*
 * Puts the same candidate texts through three checks of a device password, the prompt's, the
 * configuration reader's and the conformance suite's, and fails when one accepts what another
 * refuses. A second table pins the stored form: character codes zero-filled to 16, or undefined
 * for an empty or a 17-character text.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../core/config';
import { passwordBytes } from '../../../conformance/suite';
import { isPasswordText, passwordCodes } from './password';

const CONFIG = {
  QUILLON_BASE_URL: 'https://service.example/api',
  QUILLON_DOCS_URL: 'https://docs.example/',
  QUILLON_SUPPORT_EMAIL: 'help@example.com',
  QUILLON_BLE_DEFAULT_PASSWORD: 'ABCDEFGHIJKLMNOP',
  QUILLON_VIREO_DEFAULT_PASSWORD: 'abcdefghi',
  QUILLON_ERROR_REPORT_TOKEN: '0123456789abcdef0123456789abcdef',
  QUILLON_ERROR_REPORT_URL: 'https://reports.example/r',
};

// 16 characters each, the length of the configured default password.
const TEXTS: [string, string, boolean][] = [
  ['printable ASCII, space and tilde', 'A b~!"#$%&\'()*+,', true],
  ['a euro sign', 'Password-1234-5\u20ac', false],
  ['a character whose low byte is printable', 'Password-1234-5\u2036', false],
  ['a Latin-1 letter', 'Password-1234-5\u00e9', false],
  ['a control character', 'Password-1234-5\t', false],
  ['a delete', 'Password-1234-5\u007f', false],
];

describe('a device password', () => {
  it.each(TEXTS)(
    'with %s: the prompt, the configured defaults and the conformance check agree',
    (_n, text, fits) => {
      // U+2036 ends in the byte 0x36, the digit 6, so a check that looked at low bytes alone would
      // accept it and fail here.
      expect(isPasswordText(text)).toBe(fits);
      // Wrapped in functions because toThrow has to make the call itself: called here directly, a
      // refused text would end the test before its assertions.
      const configured = () => readConfig({ ...CONFIG, QUILLON_BLE_DEFAULT_PASSWORD: text });
      const conformance = () => passwordBytes(text);
      if (fits) {
        expect(configured().bleDefaultPassword).toBe(text);
        expect([...conformance()]).toEqual(passwordCodes(text));
      } else {
        expect(configured).toThrow(/printable ASCII/);
        expect(conformance).toThrow(RangeError);
        expect(passwordCodes(text)).toBeUndefined();
      }
    },
  );

  it.each([
    ['', undefined],
    ['a', [0x61, ...new Array(15).fill(0)]],
    ['0123456789abcdef', [...'0123456789abcdef'].map((c) => c.charCodeAt(0))],
    ['0123456789abcdefg', undefined],
  ])('%j is kept as its codes zero-filled to 16, or refused', (text, codes) => {
    expect(passwordCodes(text)).toEqual(codes);
  });
});
