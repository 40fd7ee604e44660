/*
 * Checks the answers of `hardwareTypeUtil` as tables of cases: id to type, features by type and
 * firmware, heartbeat conversion both ways, piezo labels and frequency fields, and documentation
 * links. The functions under test read the logger, the configuration and the locale from shared
 * modules, so cases that need a special state set it themselves and a hook after each test puts it
 * back. 'Oak' stands in several tables as a type the code does not know, which pins the fallback
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/AppLogger';
import { setConfigForTests } from '../core/config';
import { setLocale } from '../i18n';
import { hardwareTypeUtil as hw } from './hardwareTypeUtil';

// Spies, configuration and locale outlive a test. Without this reset the German locale set in the
// piezo test would change the labels that later tests compare with English text.
afterEach(() => {
  vi.restoreAllMocks();
  setConfigForTests(undefined);
  setLocale('en');
});

describe('hardwareTypeUtil.getHardwareType', () => {
  it.each([
    ['3F0B00', 'Alder'],
    ['3f0b00', 'Alder'],
    ['3F0B01', 'Alder'],
    ['3F0B10', 'Spruce'],
    ['3f0c01', 'Maple'],
    ['3F1000', 'Cedar'],
    ['3F1100', 'Hazel'],
    ['3F0A10', 'Rowan'],
  ])('%s is %s', (id, type) => {
    expect(hw.getHardwareType(id)).toBe(type);
  });

  // The id is upper-cased but not trimmed, so the leading blank makes it unknown. The log line
  // must carry the id as it was passed in, with undefined and null printed as words.
  it.each([[''], ['3F0B0'], [' 3F0B00'], ['FFFFFF'], [undefined], [null]])(
    '%j has no type and is logged',
    (id) => {
      const debug = vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
      expect(hw.getHardwareType(id)).toBeNull();
      expect(debug).toHaveBeenCalledWith(`Unknown hardwareId: ${id}`);
    },
  );
});

describe('hardwareTypeUtil rules', () => {
  // 'Oak' is no hardware type: it must get false in each column under both versions.
  const types = ['Alder', 'Maple', 'Spruce', 'Cedar', 'Hazel', 'Rowan', 'Oak'];
  // Columns: edit parameters, images, display text, 15-minute heartbeat.
  const table: Record<string, Record<string, [boolean, boolean, boolean, boolean]>> = {
    '1.9.9': {
      Alder: [false, false, true, false],
      Maple: [false, false, false, false],
      Spruce: [true, true, true, true],
      Cedar: [true, false, false, true],
      Hazel: [false, false, false, true],
      Rowan: [false, false, false, true],
      Oak: [false, false, false, false],
    },
    '2.0.0': {
      Alder: [true, true, true, true],
      Maple: [true, true, false, true],
      Spruce: [true, true, true, true],
      Cedar: [true, false, false, true],
      Hazel: [false, false, false, true],
      Rowan: [false, false, false, true],
      Oak: [false, false, false, false],
    },
  };
  // Two versions times seven types give 14 cases, each with its own row. A type added to the list
  // needs a row under both versions, or destructuring its missing row throws.
  it.each(Object.keys(table).flatMap((v) => types.map((t) => [t, v, table[v]![t]!] as const)))(
    '%s with firmware %s',
    (type, version, [edit, images, text, quarter]) => {
      expect(hw.canDisplayEditDeviceParameters(type, version)).toBe(edit);
      expect(hw.canDisplayImages(type, version)).toBe(images);
      // The text functions take no version, so a type's third column must be the same in both
      // blocks: Alder has text at 1.9.9 although it has no images there.
      expect(hw.canEditEPDText(type)).toBe(text);
      expect(hw.hasEPDText(type)).toBe(text);
      expect(hw.heartBeatUses15min(type, version)).toBe(quarter);
    },
  );

  // '10.0.0' is false because only its '1' is read, and 1 is below 2. 'x.1' is false because 'x'
  // gives NaN.
  it.each([
    ['2.0.0', true],
    ['3.1.4', true],
    ['1.9.9', false],
    ['10.0.0', false],
    ['', false],
    [undefined, false],
    ['x.1', false],
  ])('versionAtLeast(%j, 2) is %s', (version, result) => {
    expect(hw.versionAtLeast(version, 2)).toBe(result);
    // Alder's image support rests on the same version check, so one expected value serves both
    // calls.
    expect(hw.canDisplayImages('Alder', version)).toBe(result);
  });
});

describe('hardwareTypeUtil heartbeat units', () => {
  // 1.1 hours are 4.4 quarters and become 4; 1.125 hours are 4.5 and round up to 5. Alder below
  // firmware 2 and Maple without a version keep the hours as they are.
  it.each([
    ['Spruce', '', 1.1, 4],
    ['Spruce', '', 1.125, 5],
    ['Cedar', '', 16383.75, 65535],
    ['Alder', '2.0.0', 0.375, 2],
    ['Alder', '1.9.9', 7, 7],
    ['Maple', '', 24, 24],
  ])('%s %j: %d hours are %d', (type, version, hours, value) => {
    expect(hw.hoursToHeartbeat(type, version, hours)).toBe(value);
  });

  // 96 quarters are 24 hours for Alder from firmware 2, but stay 96 before it. A high version does
  // not give an unknown type quarter hours.
  it.each([
    ['Cedar', '', 65535, 16383.75],
    ['Alder', '2.1.0', 96, 24],
    ['Alder', '1.0.0', 96, 96],
    ['Oak', '9.0.0', 3, 3],
  ])('%s %j: value %d is %d hours', (type, version, value, hours) => {
    expect(hw.heartbeatToHours(type, version, value)).toBe(hours);
  });
});

describe('hardwareTypeUtil piezo', () => {
  it('offers nine labelled modes in order for the button devices', () => {
    const options = hw.getPiezoModeOptions('Maple');
    // Spreading the keys into an array also checks their insertion order.
    expect([...options.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(options.get(0)).toBe('(0) Off');
    expect(options.get(4)).toBe('(4) 2 tones, first very long');
    expect(options.get(8)).toBe('(8) 2 tones, both very long');
  });

  it('offers four modes for Cedar, translated', () => {
    expect([...hw.getPiezoModeOptions('Cedar').values()]).toEqual([
      '(0) 1 tone',
      '(1) 2 tones',
      '(2) 2 tones, first long',
      '(3) 2 tones, second long',
    ]);
    setLocale('de');
    // Only a change of the label is required, not its German wording. It shows that labels are
    // translated at each call and not once at load.
    expect(hw.getPiezoModeOptions('Cedar').get(0)).not.toBe('(0) 1 tone');
  });

  it.each([['Hazel'], ['Rowan'], [null]])('offers none for %s and logs it', (type) => {
    const debug = vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    expect(hw.getPiezoModeOptions(type).size).toBe(0);
    expect(debug).toHaveBeenCalledWith(`Unknown hardwareType: ${type}`);
  });

  // Cedar goes by volume first: mode 3 at volume 0 hides both fields. The button types ignore the
  // volume, so Spruce in mode 2 shows both at volume 0.
  it.each([
    // type, mode, volume, frequency 1 shown, frequency 2 shown
    ['Alder', 0, 0, false, false],
    ['Alder', 1, 0, true, false],
    ['Spruce', 2, 0, true, true],
    ['Cedar', 3, 0, false, false],
    ['Cedar', 0, 1, true, false],
    ['Cedar', 1, 1, true, true],
    ['Hazel', 0, 0, true, true],
    ['Oak', 0, 0, true, true],
  ])('%s mode %d volume %d: frequency 1 %s, frequency 2 %s', (type, mode, volume, f1, f2) => {
    expect(hw.showPiezoFrequency1(type, mode, volume)).toBe(f1);
    expect(hw.showPiezoFrequency2(type, mode, volume)).toBe(f2);
  });
});

describe('hardwareTypeUtil.loraQRScannerDocURL', () => {
  it.each([
    ['Alder', 'https://docs.example/products/tessera-lorawan/installation'],
    ['Spruce', 'https://docs.example/products/tessera-lorawan/installation'],
    ['Cedar', 'https://docs.example/products/cedar-lorawan/installation'],
    ['Rowan', 'https://docs.example/'],
    [undefined, 'https://docs.example/'],
  ])('%s links to %s on the configured site', (type, url) => {
    // The trailing slash is deliberate: the expected links have a single slash after the host, so
    // it must be stripped before a path is joined.
    setConfigForTests({ docsUrl: 'https://docs.example/' });
    expect(hw.loraQRScannerDocURL(type)).toBe(url);
  });
});
