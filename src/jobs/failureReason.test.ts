/*
 * Checks both halves of a failure reason: turning a caught error into a short code, and turning a
 * stored code into words in English and German. The wording checks go through the app's shared
 * translator, hence the reset to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale, translate } from '../i18n';
import { failureCode, reasonText } from './failureReason';
import type { JobDeviceRecord } from './siteJob';

afterEach(() => setLocale('en'));

describe('failure reasons', () => {
  // An `errorType` is taken only when it is 1 to 40 word characters, colons or hyphens, so 500
  // letters or a name with blanks falls through to `appError`.
  it.each<[unknown, string]>([
    [{ errorType: 'timeout', message: 'unkown' }, 'timeout'],
    [{ errorType: 'gatt:notFound', message: 'GATT IS NULL' }, 'gatt:notFound'],
    [{ errorType: 'a'.repeat(500), message: 'x' }, 'appError'],
    [{ errorType: 'bad name; rm -rf', message: 'x' }, 'appError'],
    [
      Object.assign(new Error('The server did not answer in time'), { name: 'ApiError', kind: 'timeout' }),
      'service',
    ],
    [new Error('No site job is running'), 'appError'],
    [undefined, 'appError'],
    ['internal', 'appError'],
  ])('the cause of %j is the code %j', (error, code) => {
    expect(failureCode(error)).toBe(code);
  });

  // The first `: ` parts step from cause, so `writeFailed: gatt:notFound` has the cause
  // `gatt:notFound`, of which `gatt` is looked up. `constructor` passes the name pattern, but
  // lookup accepts own properties only, so it takes the general text; `__proto__` fails the
  // pattern at its first character.
  it.each<[string, unknown, unknown, string, string]>([
    [
      'writeFailed: timeout',
      [],
      undefined,
      'Writing failed: the device did not answer in time',
      'Schreiben fehlgeschlagen: das Gerät hat nicht rechtzeitig geantwortet',
    ],
    [
      'reconnectFailed',
      [],
      undefined,
      'No connection after the restart',
      'Keine Verbindung nach dem Neustart',
    ],
    [
      'writeFailed: gatt:notFound',
      [],
      undefined,
      'Writing failed: a Bluetooth error',
      'Schreiben fehlgeschlagen: ein Bluetooth-Fehler',
    ],
    [
      'readFailed: something new',
      [],
      undefined,
      'Reading back failed: an unexpected error',
      'Zurücklesen fehlgeschlagen: ein unerwarteter Fehler',
    ],
    [
      'firmwareFailed: constructor',
      [],
      undefined,
      'Firmware update failed: an unexpected error',
      'Firmware-Aktualisierung fehlgeschlagen: ein unerwarteter Fehler',
    ],
    [
      '__proto__: x',
      [],
      undefined,
      'The device was not set up: an unexpected error',
      'Das Gerät wurde nicht eingerichtet: ein unerwarteter Fehler',
    ],
    [
      'readBackDiffers',
      ['loraParams.port', 42],
      undefined,
      'Read-back differs from the set: Port',
      'Zurückgelesene Werte weichen vom Satz ab: Port',
    ],
    ['', [], undefined, '', ''],
    // Stored data of the wrong kind reads as nothing rather than breaking the screen.
    [42 as unknown as string, 'x', undefined, '', ''],
    [
      'readBackDiffers',
      { port: 1 },
      undefined,
      'Read-back differs from the set',
      'Zurückgelesene Werte weichen vom Satz ab',
    ],
  ])('%j reads in words', (reason, differences, _, english, german) => {
    // The cast admits fields of the wrong type. Labels that are not strings, such as 42, are
    // dropped before the rest are translated and joined.
    const row = { reason, differences } as unknown as JobDeviceRecord;
    expect(reasonText(row, translate)).toBe(english);
    setLocale('de');
    expect(reasonText(row, translate)).toBe(german);
  });
});
