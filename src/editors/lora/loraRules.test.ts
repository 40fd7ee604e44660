/*
 * Exercises the LoRa editor's rules without rendering a screen: option labels, heartbeat
 * conversion and the reading of a scanned code. The QR cases start from one complete fixture code
 * and spread a single change over it, so a different outcome can be traced to that one member. The
 * fixture record is what the complete code must turn into.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { heartbeatUnit } from './heartbeatUnit';
import { DATA_RATE_OPTIONS, trialOptions } from './loraOptions';
import { ALDER_CODE as CODE, ALDER_RECORD as RECORD } from './loraFixtures';
import { readLoraQrCode, sameDeviceEUI } from './loraQrCode';

/**
 * Looks the two words up in the English table directly, so the label tests need neither the
 * translate function nor a chosen language.
 */
const englishTrials = (key: 'loraParams.edit.trial' | 'loraParams.edit.trials') =>
  key === 'loraParams.edit.trial' ? en.loraParams.edit.trial : en.loraParams.edit.trials;

describe('option lists', () => {
  it('data rates 0 to 5, SF12 down to SF7', () => {
    expect(DATA_RATE_OPTIONS.map((o) => o.label)).toEqual([
      '(0) SF12',
      '(1) SF11',
      '(2) SF10',
      '(3) SF9',
      '(4) SF8',
      '(5) SF7',
    ]);
    expect(DATA_RATE_OPTIONS.map((o) => o.key)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    [8, '(8) 8 trials'],
    [9, '(9) 9 trials'],
  ])('trials 1 to %i, "trial" only for one', (count, last) => {
    // With a count of 8, index 0 must give key 1 and index 7 key 8; the first two labels cover the
    // change from singular to plural.
    const options = trialOptions(count, englishTrials);
    expect(options.map((o) => o.key)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect([options[0]?.label, options[1]?.label, options.at(-1)?.label]).toEqual([
      '(1) 1 trial',
      '(2) 2 trials',
      last,
    ]);
  });
});

describe('heartbeatUnit', () => {
  it.each([
    ['Alder', '2.1.0', true, 16383.75, 96, 24, 1.3, 5],
    ['Cedar', '3.0.2', true, 16383.75, 1, 0.25, 0.375, 2],
    ['Maple', '1.4.0', false, 65535, 24, 24, 15, 15],
  ])(
    '%s %s: quarter hours %s, up to %d h; %d shows %d; %d h stores %d',
    (type, version, isFloat, max, stored, shown, hours, back) => {
      // For a quarter-hour device 96 stored units show as 24 h, and the upper bound is 65535 ×
      // 0.25 = 16383.75 h. Storing rounds to a whole unit: 1.3 h × 4 = 5.2 gives 5, and 0.375 h ×
      // 4 = 1.5 gives 2. Maple counts whole hours, so 15 stays 15.
      const unit = heartbeatUnit(type, version);
      expect([unit.isFloat, unit.maxHours, unit.toHours(stored), unit.toStored(hours)]).toEqual([
        isFloat,
        max,
        shown,
        back,
      ]);
    },
  );
});

describe('readLoraQrCode', () => {
  it('takes the eleven members as they stand and ignores others', () => {
    expect(readLoraQrCode(JSON.stringify({ ...CODE, extra: 'x' }))).toEqual({
      readable: true,
      params: RECORD,
      deviceEUI: CODE.deveui,
      complete: true,
    });
  });

  it.each([
    'not json',
    '42',
    '[1,2]',
    'null',
    '"text"',
    '{}',
    JSON.stringify({ ...CODE, deveui: 7 }),
    JSON.stringify({ ...CODE, deveui: null }),
  ])('%j cannot be read', (code) => {
    // The rows fail at different steps: the first does not parse, the next four parse to something
    // other than a plain object, and the last three are objects without a text as deveui.
    expect(readLoraQrCode(code)).toEqual({ readable: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without power', { power: undefined }],
    ['with power null', { power: null }],
    ['without a name', { human_name: undefined }],
    ['with a port the device cannot hold', { port: 300 }],
    ['with a port as text', { port: '10' }],
    ['with a data rate of 6', { data_rate: 6 }],
    ['with ADR 2', { adr: 2 }],
    ['with a fractional power', { power: 1.5 }],
    ['with a negative power', { power: -1 }],
    ['with an AppKey that is no text', { appkey: 1234 }],
  ])('a code %s is read but not complete', (_name, change) => {
    // JSON.stringify drops a member whose value is undefined, so those rows test a missing member,
    // while null survives into the text and is tested as null.
    const reading = readLoraQrCode(JSON.stringify({ ...CODE, ...change }));
    expect(reading).toMatchObject({ readable: true, complete: false, deviceEUI: CODE.deveui });
  });

  it('takes a key of the wrong length: the editor names what is wrong with it', () => {
    // Only the type of a hexadecimal text is checked on reading, so four digits still count as
    // complete.
    expect(readLoraQrCode(JSON.stringify({ ...CODE, appeui: '70B3' }))).toMatchObject({
      complete: true,
      params: { appEUI: '70B3' },
    });
  });

  it('compares DevEUIs regardless of letter case', () => {
    expect([sameDeviceEUI('70b3d5e0500b0001', '70B3D5E0500B0001'), sameDeviceEUI('70b3', '70b4')]).toEqual([
      true,
      false,
    ]);
  });
});
