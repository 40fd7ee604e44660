/*
 * Checks the settings codecs from single fields up to whole requests. A record turns into a list
 * of entries, each an id with its bytes, and answered entries turn back into a record; the entry
 * order, the byte orders and the set of entries per hardware type are pinned as literal numbers.
 * The last group runs the same cases through two ways of making the settings object, over a fake
 * link that records requests and answers at once. LORA and DEVICE are shared by the cases, so a
 * case spreads a copy with its change and leaves the originals untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/AppLogger';
import { lazySettings } from './lazySettings';
import * as C from './settingIds';
import {
  createSettings,
  decodeDeviceSettings,
  decodeEpdText,
  decodeLoraSettings,
  decodePiezo,
  decodeSelectedImages,
  deviceSettingIds,
  encodeDeviceSettings,
  encodeEpdText,
  encodeLedColors,
  encodeLoraSettings,
  encodePiezo,
  encodePressDurations,
  encodeSelectedImages,
  fieldLength,
  type SettingsRecord,
  type SettingsTransport,
} from '.';
import type { BleError, SettingEntry } from '../types';

// Without this, a silenced logger and its recorded calls would carry over into later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * Silences both log levels but hands back only the debug spy, so a case that checks error messages
 * has to spy on AppLogger.error itself, as the fieldLength cases do.
 */
const quiet = () => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  return vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
};

/**
 * Has no name, so it encodes to exactly twelve entries. The intervals exercise both bytes of a
 * two-byte value: 300 is 1 and 44, and 65535 is the largest that fits.
 */
const LORA: SettingsRecord = {
  deviceEUI: '70b3d5e0500b0001',
  appEUI: '70B3D57ED0000B01',
  appKey: '2b7e151628aed2a6abf7158809cf4f3c',
  adr: 1,
  dr: 5,
  sendTrials: 3,
  joinTrials: 5,
  port: 10,
  confirmation: 0,
  power: 14,
  loraHeartbeat: 300,
  loraMaxInterval: 65535,
};

const red = { r: 255, g: 0, b: 0 };
/**
 * Holds enough for each hardware type written below; a type without a display or piezo layout
 * leaves those fields unwritten. Of the layouts tested here, only Cedar's piezo byte carries the
 * volume.
 */
const DEVICE: SettingsRecord = {
  appMode: 1,
  accelMode: 2,
  piezoMode: 3,
  piezoFrequency1: 2,
  piezoFrequency2: 1,
  piezoVolume: 2,
  vibraMode: true,
  buttonMode: [true, false, true, false, true, false],
  ledMode: [true, true, false, false],
  shortButtonPressDuration: 1500,
  longButtonPressDuration: 3000,
  successColor: red,
  failureColor: { r: 0, g: 255, b: 0 },
  loadingColor: { r: 0, g: 0, b: 255 },
  bleColor: { r: 1, g: 2, b: 3 },
  showHourglass: false,
  selectedImageCodes: ['0001', '00a2'],
  epdTextPosition: { x: -200, y: 200 },
  epdTextFontSize: 16,
  epdTextOrientation: 3,
  epdTextInverted: true,
  epdText: 'AB',
};

describe('fieldLength', () => {
  // The length is what a read keeps, which can be less than what is written: ADR goes out as four
  // bytes but has a field length of 1.
  it.each([
    [C.LORAWAN_ADR_SETTING_ID, 1],
    [C.SHOW_HOURGLASS_SETTING_ID, 1],
    [C.LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, 2],
    [C.LED_MODE_SETTING_ID, 4],
    [C.EPD_TEXT_HEADER_SETTING_ID, 5],
    [C.BUTTON_MODE_SETTING_ID, 6],
    [C.LORAWAN_APPLICATION_EUI_SETTING_ID, 8],
    [C.EPD_TEXT_DATA3_SETTING_ID, 16],
  ])('of %d is %d', (key, length) => {
    expect(fieldLength(key)).toBe(length);
  });

  // Id 48 is in use, for the Bluetooth name, yet it has no length: the name can be written, but an
  // answer that contains it fails to decode. 1 and 255 belong to no setting.
  it.each([
    [48, 'Field length not defined for setting key: 0x30'],
    [1, 'Field length not defined for setting key: 0x1'],
    [255, 'Field length not defined for setting key: 0xff'],
  ])('of %d is logged and raised', (key, message) => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    expect(() => fieldLength(key)).toThrow(message);
    expect(error).toHaveBeenCalledWith(message);
  });
});

describe('LoRaWAN codec', () => {
  it('writes the twelve entries in order with their byte orders', () => {
    const entries = encodeLoraSettings(LORA);
    // The positions used below follow from this order: entry 3 is ADR, entry 9 is power, and
    // entries 10 and 11 are the intervals. ADR 1 becomes 1, 0, 0, 0 with the least significant
    // byte first, whereas the interval 300 becomes 1, 44 with the most significant first, since 1
    // * 256 + 44 = 300.
    expect(entries.map((e) => e.key)).toEqual([26, 27, 28, 17, 18, 20, 21, 22, 23, 19, 90, 91]);
    expect(entries[0]!.value).toEqual([0x70, 0xb3, 0xd5, 0xe0, 0x50, 0x0b, 0x00, 0x01]);
    expect(entries[2]!.value).toHaveLength(16);
    expect(entries[3]!.value).toEqual([1, 0, 0, 0]);
    expect(entries[9]!.value).toEqual([14, 0, 0, 0]);
    expect(entries[10]!.value).toEqual([1, 44]);
    expect(entries[11]!.value).toEqual([255, 255]);
  });

  // The three identifiers have to be given, but a missing number is no error: ids 17 to 23 come
  // out as four zero bytes each and the two intervals as two.
  it('writes missing numbers as zeros', () => {
    const entries = encodeLoraSettings({
      deviceEUI: LORA.deviceEUI,
      appEUI: LORA.appEUI,
      appKey: LORA.appKey,
    });
    expect(entries.slice(3, 10).map((e) => e.value)).toEqual(new Array(7).fill([0, 0, 0, 0]));
    expect(entries.slice(10).map((e) => e.value)).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // The 16 bytes are counted in UTF-8, not in characters. The seven Cyrillic letters of the third
  // name take 14, the space and the 1 bring it to 16, and the 2 is dropped. In the fourth name the
  // last sign needs three bytes where one is left, so a zero takes its place.
  it.each([
    ['A twenty-character nm', [...'A twenty-character n'].slice(0, 16).map((c) => c.charCodeAt(0))],
    ['Hello', [72, 101, 108, 108, 111, ...new Array(11).fill(0)]],
    // UTF-8, cut before a character that would not fit whole: every value stays a byte.
    ['Кабинет 12', [...new TextEncoder().encode('Кабинет 1')]],
    ['Кабинет №', [...new TextEncoder().encode('Кабинет '), 0]],
    ['Küche', [...new TextEncoder().encode('Küche'), ...new Array(10).fill(0)]],
  ])('writes the Bluetooth name %j in 16 bytes', (name, codes) => {
    const entries = encodeLoraSettings({ ...LORA, name });
    // The name goes last, as a thirteenth entry, so the positions of the other twelve do not move.
    expect(entries).toHaveLength(13);
    expect(entries[12]).toEqual({ key: C.BLE_NAME_SETTING_ID, value: codes });
  });

  it.each([[undefined], ['']])('writes no name entry for the name %j', (name) => {
    expect(encodeLoraSettings({ ...LORA, name }).map((e) => e.key)).not.toContain(C.BLE_NAME_SETTING_ID);
  });

  // An absent identifier and an unreadable one give different messages. By itself toByteArray
  // would drop the odd fifteenth digit and turn zz into NaN, so without a check a damaged key
  // would pass into an entry.
  it.each([
    [{ deviceEUI: null }, 'Missing deviceEUI'],
    [{ appEUI: undefined }, 'Missing appEUI'],
    [{ appKey: '' }, 'Missing appKey'],
    [{ deviceEUI: '70b3d5e0500b000' }, 'Invalid deviceEUI'],
    [{ appKey: 'zz7e151628aed2a6abf7158809cf4f3c' }, 'Invalid appKey'],
  ])('fails on %j', (change, message) => {
    expect(() => encodeLoraSettings({ ...LORA, ...change })).toThrow(message);
  });

  // Longer values are cut to the field length and shorter ones are taken as they come: ADR keeps
  // the first of its four bytes, 20 key bytes become 16 (32 digits), and a lone interval byte
  // reads as 1. An empty answer gives null, the same as a parameter not yet read.
  it.each([
    [C.LORAWAN_ADR_SETTING_ID, [1, 0, 0, 0], { adr: 1 }],
    [C.LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, [1, 44], { loraHeartbeat: 300 }],
    [C.LORAWAN_MAX_INTERVAL_SETTING_ID, [1], { loraMaxInterval: 1 }],
    [C.LORAWAN_PORT_SETTING_ID, [], { port: null }],
    [C.LORAWAN_DEVICE_EUI_SETTING_ID, [0, 0, 0, 0, 0, 0, 0, 0], { deviceEUI: '0000000000000000' }],
    [C.LORAWAN_APPLICATION_EUI_SETTING_ID, [0xab, 0xcd], { appEUI: 'abcd' }],
    [C.LORAWAN_APPLICATION_KEY_SETTING_ID, new Array(20).fill(0xff), { appKey: 'f'.repeat(32) }],
  ])('reads id %d bytes %j as %j', (key, value, record) => {
    expect(decodeLoraSettings([{ key, value }])).toEqual(record);
  });

  // An entry that cannot be placed fails the whole read and is not skipped: an id without a
  // length, an id that belongs to the device record (0x45 is 69, the LED mode), or something that
  // is not a list of entries with keys.
  it.each([
    [[{ key: 48, value: [65] }], 'Field length not defined for setting key: 0x30'],
    [[{ key: C.LED_MODE_SETTING_ID, value: [1, 1, 1, 1] }], 'Unexpected setting key: 0x45'],
    [[null], 'Malformed setting entries'],
    [{ key: 17 }, 'Malformed setting entries'],
    [[{ value: [1] }], 'Malformed setting entries'],
  ])('fails to read %j', (entries, message) => {
    quiet();
    expect(() => decodeLoraSettings(entries as SettingEntry[])).toThrow(message);
  });

  // The declared type promises numbers, but the values arrive at run time and are checked there.
  // The message gives the bad value and its position counted from 0; 0x100 is 256, one more than a
  // byte holds.
  it.each([
    [C.LORAWAN_ADR_SETTING_ID, ['1', 0, 0, 0], '"1" at byte 0'],
    [C.LORAWAN_PORT_SETTING_ID, [null], 'null at byte 0'],
    [C.LORAWAN_DEVICE_EUI_SETTING_ID, [0, 0, 0, 0, 0, 0, 0, 0x100], '256 at byte 7'],
  ])('fails to read id %d answering %j', (key, value, message) => {
    expect(() => decodeLoraSettings([{ key, value }] as unknown as SettingEntry[])).toThrow(message);
  });
});

describe('device codec fields', () => {
  // One byte packs all fields. For Alder, 3 * 16 + 1 * 4 + 2 = 54: the mode in the upper four
  // bits, then the second frequency, then the first. Cedar gives the top two bits to the volume
  // and leaves two for the mode, so 2 * 64 + 3 * 16 + 1 * 4 + 2 = 182. Spruce is handed a volume
  // of 3 but does not write it: 8 * 16 + 3 * 4 + 3 = 143.
  it.each([
    ['Alder', { piezoMode: 3, piezoFrequency1: 2, piezoFrequency2: 1 }, 54],
    ['Spruce', { piezoMode: 8, piezoFrequency1: 3, piezoFrequency2: 3, piezoVolume: 3 }, 143],
    ['Cedar', { piezoVolume: 2, piezoMode: 3, piezoFrequency1: 2, piezoFrequency2: 1 }, 182],
    ['Maple', {}, 0],
  ])('%s piezo %j is the byte %d', (type, fields, byte) => {
    expect(encodePiezo(fields, type)).toBe(byte);
  });

  // Where the layout has no volume, none is reported, neither null nor 0. For Maple 255 splits
  // into 15, 3 and 3.
  it.each([
    ['Alder', 54, { piezoMode: 3, piezoFrequency1: 2, piezoFrequency2: 1 }],
    ['Maple', 0xff, { piezoMode: 15, piezoFrequency1: 3, piezoFrequency2: 3 }],
    ['Cedar', 182, { piezoVolume: 2, piezoMode: 3, piezoFrequency1: 2, piezoFrequency2: 1 }],
  ])('%s reads the piezo byte %d as %j', (type, byte, fields) => {
    expect(decodePiezo(byte, type)).toEqual(fields);
  });

  // Both directions answer undefined and leave the consequence to the caller: encodeDeviceSettings
  // omits the piezo entry, while decodeDeviceSettings fails if one arrives.
  it.each([['Hazel'], ['Rowan'], [undefined]])('%s has no piezo layout', (type) => {
    const debug = quiet();
    expect(encodePiezo({ piezoMode: 1 }, type)).toBeUndefined();
    expect(decodePiezo(16, type)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(`Unknown hardwareType ${type}`);
  });

  it('lays out the colours success, failure, selecting, Bluetooth', () => {
    // Four bytes per colour: red, green, blue and a zero. Two swapped colours would still make 16
    // valid bytes, so the literal list is what pins the order.
    expect(encodeLedColors(DEVICE)).toEqual([255, 0, 0, 0, 0, 255, 0, 0, 0, 0, 255, 0, 1, 2, 3, 0]);
    expect(() => encodeLedColors({ ...DEVICE, bleColor: null })).toThrow('Missing bleColor');
  });

  it('writes press durations most significant first', () => {
    // 5 * 256 + 220 = 1500 and 11 * 256 + 184 = 3000, the short press before the long one.
    expect(encodePressDurations(1500, 3000)).toEqual([5, 220, 11, 184]);
    expect(encodePressDurations(undefined, null)).toEqual([0, 0, 0, 0]);
  });

  // The value has eight places of two bytes, most significant first, so 00a2 becomes 0, 162.
  // Unused places are filled with 255, and an empty selection is therefore written as 16 times 255
  // and not refused.
  it.each([
    [
      ['0001', '00a2'],
      [0, 1, 0, 162, ...new Array(12).fill(255)],
    ],
    [[], new Array(16).fill(255)],
    [
      ['FFFE', '0000', '0001', '0002', '0003', '0004', '0005', '0006'],
      [255, 254, 0, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6],
    ],
  ])('writes the selected images %j', (codes, bytes) => {
    expect(encodeSelectedImages(codes)).toEqual(bytes);
  });

  // Nine codes would need 18 bytes where there are 16. Unlike an empty list, null is an error, so
  // a selection that was not read yet cannot overwrite the one on the device.
  it.each([
    [new Array(9).fill('0001'), 'Too many selected images'],
    [['001'], 'Invalid image code'],
    [null, 'Missing selectedImageCodes'],
  ])('refuses the selected images %j', (codes, message) => {
    expect(() => encodeSelectedImages(codes)).toThrow(message);
  });

  // Free places are kept when reading, so two codes come back as a list of eight; a caller that
  // counts images has to leave out the ffff ones.
  it('reads free image places as ffff', () => {
    expect(decodeSelectedImages([0, 1, 0, 162, ...new Array(12).fill(255)])).toEqual([
      '0001',
      '00a2',
      ...new Array(6).fill('ffff'),
    ]);
  });

  it('writes the display text header and three zero-filled blocks', () => {
    const [header, d1, d2, d3] = encodeEpdText(DEVICE);
    // The values are x, y, font size, a combined byte and the text length. The combined byte is
    // the orientation times 2, plus 1 when inverted: 3 * 2 + 1 = 7. The position goes in as plain
    // signed numbers, so -200 stands there unchanged.
    expect(header).toEqual({ key: C.EPD_TEXT_HEADER_SETTING_ID, value: [-200, 200, 16, 7, 2] });
    expect(d1).toEqual({ key: C.EPD_TEXT_DATA1_SETTING_ID, value: [65, 66, ...new Array(14).fill(0)] });
    expect([d2!.key, d3!.key]).toEqual([C.EPD_TEXT_DATA2_SETTING_ID, C.EPD_TEXT_DATA3_SETTING_ID]);
    expect([...d2!.value, ...d3!.value]).toEqual(new Array(32).fill(0));
  });

  // 48 is three blocks of 16 characters. A longer text is refused, whereas a Bluetooth name that
  // is too long is cut.
  it.each([
    [{ epdText: 'x'.repeat(49) }, 'longer than 48'],
    [{ epdText: null }, 'Missing epdText'],
    [{ epdTextPosition: null }, 'Missing epdTextPosition'],
  ])('refuses the display text %j', (change, message) => {
    expect(() => encodeEpdText({ ...DEVICE, ...change })).toThrow(message);
  });

  // Builds the four entries that decodeEpdText needs together. A block that is not given is 16
  // zeros, which adds nothing to the text.
  const textEntries = (header: number[], ...blocks: number[][]): SettingEntry[] => [
    { key: C.EPD_TEXT_HEADER_SETTING_ID, value: header },
    ...[C.EPD_TEXT_DATA1_SETTING_ID, C.EPD_TEXT_DATA2_SETTING_ID, C.EPD_TEXT_DATA3_SETTING_ID].map(
      (key, i) => ({
        key,
        value: blocks[i] ?? new Array(16).fill(0),
      }),
    ),
  ];

  // The fourth byte is taken apart again: 6 is 3 * 2 + 0, so orientation 3 and not inverted, 7 is
  // the same orientation inverted, and 1 is orientation 0 inverted.
  it.each([
    [[5, -3, 12, 6, 0], { x: 5, y: -3 }, 12, 3, false],
    [[0, 0, 24, 7, 0], { x: 0, y: 0 }, 24, 3, true],
    [[0, 0, 8, 1, 0], { x: 0, y: 0 }, 8, 0, true],
  ])('reads the header %j', (header, position, size, orientation, inverted) => {
    const decoded = decodeEpdText(textEntries(header));
    expect(decoded).toMatchObject({
      epdTextPosition: position,
      epdTextFontSize: size,
      epdTextOrientation: orientation,
      epdTextInverted: inverted,
      epdText: '',
    });
  });

  // Unlike a value that is not a byte, an unknown size does not fail the read, so the text and its
  // position stay usable.
  it('corrects an unknown font size to 8 with a debug message', () => {
    const debug = quiet();
    expect(decodeEpdText(textEntries([0, 0, 10, 0, 0])).epdTextFontSize).toBe(8);
    expect(debug).toHaveBeenCalledWith(
      'Invalid font size 10. Must be one of [8,12,16,20,24]. correcting it to 8',
    );
  });

  it('joins the non-zero codes of the three blocks wherever they stand, ignoring the length', () => {
    // A zero is skipped and does not end the text: 72, 0, 105 gives "Hi", 0, 33 gives "!" and the
    // 63 after three zeros gives "?". The 99 in the header has no effect.
    const text = decodeEpdText(textEntries([0, 0, 8, 0, 99], [72, 0, 105], [0, 33], [0, 0, 0, 63])).epdText;
    expect(text).toBe('Hi!?');
  });

  it('cuts each block to its 16 bytes, so the text never exceeds 48 characters and can be written back', () => {
    // Each block is one byte too long. Uncut, the text would have 51 characters and encodeEpdText
    // would refuse it, so a text read from the device could not be saved again.
    const block = (code: number) => new Array(17).fill(code);
    const fields = decodeEpdText(textEntries([0, 0, 8, 0, 51, 9, 9], block(65), block(66), block(67)));
    expect(fields.epdText).toBe('A'.repeat(16) + 'B'.repeat(16) + 'C'.repeat(16));
    expect(fields.epdTextPosition).toEqual({ x: 0, y: 0 });
    expect(encodeEpdText(fields).map((e) => e.value.length)).toEqual([5, 16, 16, 16]);
  });

  // The two position values are exempt from the 0 to 255 rule, because the writer puts negative
  // numbers there as they are.
  it('takes back a negative text position as the module answers it', () => {
    expect(decodeEpdText(textEntries([-200, 200, 8, 0, 0])).epdTextPosition).toEqual({ x: -200, y: 200 });
  });

  it('fails when a text entry is missing', () => {
    // The slice drops the last block, id 109 or 0x6d. A text with a block missing would otherwise
    // pass for a complete one.
    expect(() => decodeEpdText(textEntries([0, 0, 8, 0, 0]).slice(0, 3))).toThrow(
      'Missing display text setting: 0x6d',
    );
  });
});

describe('device codec records', () => {
  // The hardware type decides which entries are written. Cedar's eight are the base; Maple adds
  // the hourglass and the images, Alder and Spruce also the four display text entries, and Hazel,
  // which has no piezo layout, lacks id 64.
  it.each([
    ['Cedar', [96, 64, 75, 65, 68, 67, 69, 97]],
    ['Maple', [96, 64, 75, 65, 68, 67, 69, 97, 76, 102]],
    ['Alder', [96, 64, 75, 65, 68, 67, 69, 97, 106, 107, 108, 109, 76, 102]],
    ['Spruce', [96, 64, 75, 65, 68, 67, 69, 97, 106, 107, 108, 109, 76, 102]],
    ['Hazel', [96, 75, 65, 68, 67, 69, 97]],
  ])('%s writes the ids %j', (type, keys) => {
    quiet();
    expect(encodeDeviceSettings(DEVICE, type).map((e) => e.key)).toEqual(keys);
  });

  it('writes flags, modes and lists as the device keeps them', () => {
    // Looking values up by id keeps this case independent of the order, which the case above pins.
    const byKey = new Map(encodeDeviceSettings(DEVICE, 'Cedar').map((e) => [e.key, e.value]));
    expect(byKey.get(C.APPLICATION_MODE_SETTING_ID)).toEqual([1]);
    expect(byKey.get(C.PIEZO_MODE_SETTING_ID)).toEqual([182]);
    expect(byKey.get(C.VIBRA_MODE_SETTING_ID)).toEqual([C.ANS_YES]);
    expect(byKey.get(C.BUTTON_MODE_SETTING_ID)).toEqual([1, 0, 1, 0, 1, 0]);
    expect(byKey.get(C.LED_MODE_SETTING_ID)).toEqual([1, 1, 0, 0]);
    // A missing flag is written as no, while missing lists and colours are refused, as the next
    // cases show.
    const maple = new Map(
      encodeDeviceSettings({ ...DEVICE, showHourglass: undefined }, 'Maple').map((e) => [e.key, e.value]),
    );
    expect(maple.get(C.SHOW_HOURGLASS_SETTING_ID)).toEqual([C.ANS_NO]);
  });

  it.each([
    [{ buttonMode: null }, 'Cedar', 'Missing buttonMode'],
    [{ ledMode: undefined }, 'Cedar', 'Missing ledMode'],
    [{ failureColor: null }, 'Cedar', 'Missing failureColor'],
    [{ epdText: 'y'.repeat(49) }, 'Alder', 'longer than 48'],
    [{ selectedImageCodes: null }, 'Maple', 'Missing selectedImageCodes'],
  ])('refuses %j for %s', (change, type, message) => {
    expect(() => encodeDeviceSettings({ ...DEVICE, ...change }, type)).toThrow(message);
  });

  // For the three named types these are the ids that are also written, in another order. With no
  // type the base set is requested, piezo included, although decoding a piezo answer needs a known
  // type.
  it.each([
    ['Cedar', [68, 96, 64, 75, 65, 67, 97, 69]],
    ['Maple', [68, 96, 64, 75, 65, 67, 97, 69, 76, 102]],
    ['Spruce', [68, 96, 64, 75, 65, 67, 97, 69, 76, 102, 106, 107, 108, 109]],
    [undefined, [68, 96, 64, 75, 65, 67, 97, 69]],
  ])('%s reads the ids %j', (type, ids) => {
    expect(deviceSettingIds(type)).toEqual(ids);
  });

  it('reads a record back from the entries it wrote, cutting values to their field length', () => {
    // Three things do not come back as they were: the extra 99, 99 are cut off the one-byte
    // application mode, piezoVolume is lost because Alder's byte has no place for it, and the two
    // image codes return filled up to eight.
    const entries = encodeDeviceSettings(DEVICE, 'Alder').map((e) =>
      e.key === C.APPLICATION_MODE_SETTING_ID ? { ...e, value: [1, 99, 99] } : e,
    );
    const { piezoVolume: _volume, ...expected } = DEVICE;
    expect(decodeDeviceSettings(entries, 'Alder')).toEqual({
      ...expected,
      selectedImageCodes: ['0001', '00a2', ...new Array(6).fill('ffff')],
    });
  });

  // An empty value fails here, whereas the LoRaWAN reader turns it into null. The colours need 15
  // of their 16 bytes, as the last is just the zero after the fourth colour. For Alder a valid
  // mode alone is not enough: the display text entries must be there too, and 0x6a is 106, the
  // header.
  it.each([
    [[{ key: 48, value: [1] }], 'Cedar', 'Field length not defined for setting key: 0x30'],
    [[{ key: C.LORAWAN_ADR_SETTING_ID, value: [1] }], 'Cedar', 'Unexpected setting key: 0x11'],
    [[{ key: C.PIEZO_MODE_SETTING_ID, value: [1] }], 'Hazel', 'Unknown hardwareType Hazel'],
    [[{ key: C.PIEZO_MODE_SETTING_ID, value: [1] }], undefined, 'Unknown hardwareType undefined'],
    [
      [{ key: C.LED_COLOR_SETTING_ID, value: [1, 2, 3] }],
      'Cedar',
      'Setting 0x44 answered 3 bytes, expected 15',
    ],
    [[{ key: C.APPLICATION_MODE_SETTING_ID, value: [] }], 'Cedar', 'Setting 0x60 answered 0 bytes'],
    [[{ key: C.APPLICATION_MODE_SETTING_ID, value: [1] }], 'Alder', 'Missing display text setting: 0x6a'],
    [[undefined], 'Cedar', 'Malformed setting entries'],
  ])('fails to read %j for %s', (entries, type, message) => {
    quiet();
    expect(() => decodeDeviceSettings(entries as SettingEntry[], type)).toThrow(message);
  });

  // Most of these answers lack the display text that Spruce requires, yet the bad byte is what
  // gets reported, so the byte check comes first. In the text header the position may be negative
  // but must be whole, hence 0.5 fails.
  it.each([
    [C.BUTTON_PRESS_DURATION_SETTING_ID, [0, '', '', null], 'answered "" at byte 1'],
    [C.APPLICATION_MODE_SETTING_ID, [1.5], 'answered 1.5 at byte 0'],
    [C.ACCEL_MODE_SETTING_ID, [256], 'answered 256 at byte 0'],
    [C.VIBRA_MODE_SETTING_ID, [-1], 'answered -1 at byte 0'],
    [C.LED_MODE_SETTING_ID, [1, 1, 1, true], 'answered true at byte 3'],
    [C.LED_COLOR_SETTING_ID, [...new Array(15).fill(0), NaN], 'answered NaN at byte 15'],
    // Bytes past the field length count too: the whole answer is the device's value.
    [C.APPLICATION_MODE_SETTING_ID, [1, 'x'], 'answered "x" at byte 1'],
    [C.EPD_TEXT_HEADER_SETTING_ID, [0, 0, 8, -2, 0], 'answered -2 at byte 3'],
    [C.EPD_TEXT_HEADER_SETTING_ID, [0.5, 0, 8, 0, 0], 'answered 0.5 at byte 0'],
  ])('fails the read of id %d answering %j', (key, value, message) => {
    const entries = [{ key, value }] as unknown as SettingEntry[];
    expect(() => decodeDeviceSettings(entries, 'Spruce')).toThrow(`Setting 0x${key.toString(16)} ${message}`);
    expect(() => decodeDeviceSettings(entries, 'Spruce')).toThrow('not a byte (0 to 255)');
  });

  it('keeps only the fields of the settings returned', () => {
    // A 2 reads as no, so a flag is not simply any value other than zero. Settings that were not
    // answered must not appear as null, or spreading this partial record over a full one, as a
    // later case does, would erase values.
    const record = decodeDeviceSettings([{ key: C.VIBRA_MODE_SETTING_ID, value: [2] }], 'Cedar');
    expect(record).toEqual({ vibraMode: false });
  });
});

// The app's settings load their codecs with the first request; both answer alike.
describe.each([
  { made: 'with the codecs loaded', over: createSettings },
  { made: 'loading the codecs with the first request', over: lazySettings },
])('settings over a link, $made', ({ over }) => {
  // Records each request before answering it, so failed requests show up in calls as well. The
  // answer comes synchronously through exactly one of the two callbacks, and a read without given
  // values answers an empty list. One answer serves both operations, which lets a case read and
  // then write over the same link.
  function transport(answer: { values?: SettingEntry[]; error?: BleError }) {
    const calls: { op: string; arg: unknown }[] = [];
    const link: SettingsTransport = {
      getSettingValues(ids, onValues, onFailed) {
        calls.push({ op: 'get', arg: ids });
        if (answer.error) onFailed(answer.error);
        else onValues(answer.values ?? []);
      },
      setSettingValues(entries, onDone, onFailed) {
        calls.push({ op: 'set', arg: entries });
        if (answer.error) onFailed(answer.error);
        else onDone();
      },
    };
    return { calls, settings: over(link) };
  }
  const bleError = { errorType: 'GATT', message: 'noDevice' };

  it('reads the twelve LoRaWAN ids in one request', async () => {
    // One id out of twelve is answered and the read still succeeds with that single field.
    const { calls, settings } = transport({
      values: [{ key: C.LORAWAN_DR_SETTING_ID, value: [5, 0, 0, 0] }],
    });
    await expect(settings.getLoraSettings()).resolves.toEqual({ dr: 5 });
    expect(calls).toEqual([{ op: 'get', arg: [26, 27, 28, 17, 18, 20, 21, 22, 23, 19, 90, 91] }]);
  });

  it('fails a read with the module error and logs it at debug level', async () => {
    const debug = quiet();
    const { settings } = transport({ error: bleError });
    // toBe demands the very object the link gave: the module error is passed on unwrapped, so
    // callers can read its errorType and message.
    await expect(settings.getDeviceSettings('Cedar')).rejects.toBe(bleError);
    expect(debug).toHaveBeenCalledWith('GATT - noDevice');
  });

  it('fails a write with the module error', async () => {
    const { settings } = transport({ error: bleError });
    await expect(settings.setLoraSettings(LORA)).rejects.toBe(bleError);
  });

  it('sends nothing when the record cannot be written', async () => {
    const { calls, settings } = transport({});
    // Encoding has to finish before the link is used. Both records fail there, as a rejected
    // promise, and calls stays empty, so the device gets no partial write.
    await expect(
      settings.setDeviceSettings({ ...DEVICE, epdText: 'z'.repeat(49) }, 'Spruce'),
    ).rejects.toThrow('48');
    await expect(settings.setLoraSettings({ ...LORA, appKey: null })).rejects.toThrow('Missing appKey');
    expect(calls).toEqual([]);
  });

  it('writes all entries with a single request', async () => {
    const { calls, settings } = transport({});
    await settings.setDeviceSettings(DEVICE, 'Maple');
    expect(calls).toHaveLength(1);
    // Ten is the base eight plus the hourglass and the images for Maple.
    expect((calls[0]!.arg as SettingEntry[]).length).toBe(10);
  });

  it('reads a display text of over-long blocks as at most 48 characters, which writes back', async () => {
    const long = (key: number, code: number) => ({ key, value: new Array(17).fill(code) });
    const { calls, settings } = transport({
      values: [
        { key: C.EPD_TEXT_HEADER_SETTING_ID, value: [0, 0, 8, 0, 51] },
        long(C.EPD_TEXT_DATA1_SETTING_ID, 120),
        long(C.EPD_TEXT_DATA2_SETTING_ID, 121),
        long(C.EPD_TEXT_DATA3_SETTING_ID, 122),
      ],
    });
    const record = await settings.getDeviceSettings('Spruce');
    expect(record.epdText).toBe('x'.repeat(16) + 'y'.repeat(16) + 'z'.repeat(16));
    // The read returned text fields only, so DEVICE supplies the lists and colours that the
    // encoder insists on. The record is spread last so that its text replaces "AB".
    await settings.setDeviceSettings({ ...DEVICE, ...record }, 'Spruce');
    // The text ids 106 to 109 are the highest in use, so this comparison picks exactly those four;
    // calls[0] is the read.
    const text = (calls[1]!.arg as SettingEntry[]).filter((e) => e.key >= C.EPD_TEXT_HEADER_SETTING_ID);
    expect(text.map((e) => e.value.length)).toEqual([5, 16, 16, 16]);
  });

  it('fails a device read whose answer cannot be decoded', async () => {
    quiet();
    const { settings } = transport({ values: [{ key: C.PIEZO_MODE_SETTING_ID, value: [1] }] });
    // The link itself succeeded, so this error arises while decoding the answer and must still
    // reach the caller as a rejection.
    await expect(settings.getDeviceSettings('Rowan')).rejects.toThrow('Unknown hardwareType Rowan');
  });

  describe('settings loading their codecs with the first request', () => {
    it('readies the codecs without asking the device anything', async () => {
      const calls: string[] = [];
      const settings = lazySettings({
        getSettingValues: (_ids, onValues) => {
          calls.push('get');
          onValues([{ key: C.LORAWAN_DR_SETTING_ID, value: [3, 0, 0, 0] }]);
        },
        setSettingValues: (_entries, onDone) => {
          calls.push('set');
          onDone();
        },
      });
      settings.prepare();
      // Waiting for a timer gives a request sent from a promise callback time to show up in calls;
      // a check made at once would miss it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).toEqual([]);
      await expect(settings.getLoraSettings()).resolves.toEqual({ dr: 3 });
      expect(calls).toEqual(['get']);
    });
  });
});
