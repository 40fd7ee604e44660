/**
 * The setting catalogue of the device profile: every setting id a device keeps, which hardware
 * types keep it, how many values the app writes and the device answers, and how the bytes are
 * laid out. docs/device-profile.md shows this table; a test checks the page against it and the
 * table against the app's codecs and the virtual devices, so none of the three can drift.
 */
import * as Ids from '../src/device/settings/settingIds';
import * as T from '../src/device/hardwareTypes';
import type { HardwareType } from '../src/device/hardwareTypes';
import { hardwareTypeUtil } from '../src/device/hardwareTypeUtil';
import { deviceSettingIds, LORA_SETTING_IDS } from '../src/device/settings';

/** Which hardware types keep a setting. */
export type Keepers = 'all' | 'display' | 'displayText';

/**
 * One row of the catalogue, and one row of the Markdown table. `constant` must be an export of the
 * setting ids module, so a renamed constant stops this compiling, but the compiler doesn't compare
 * `id` with that constant's value: change the two together.
 */
export interface SettingProfile {
  /**
   * The key `settingProfile` searches by, so it must be unique in the catalogue. The table prints
   * it as two upper-case hexadecimal digits: 26 becomes `0x1A`.
   */
  id: number;
  /** The constant's name in the app. */
  constant: keyof typeof Ids;
  /**
   * Free text that goes into a Markdown cell unescaped, as do `layout`, `range` and `factory`. A
   * vertical bar or a line break in any of them would break the table's row.
   */
  parameter: string;
  /**
   * A group, not a list of types: `keeps` turns it into a yes or no for one hardware type, and
   * `catalogueTable` into the names shown.
   */
  keepers: Keepers;
  /** Values the app writes. */
  written: number;
  /** Values the device answers to a read (0: the app never reads it). */
  answered: number;
  /**
   * Prose for the reader; nothing here encodes or decodes by it. Byte order differs between
   * settings, so it has to be spelled out: port 10 (0x16) travels as 0a 00 00 00, while a
   * heartbeat interval of 96 (0x5a) travels as 00 60.
   */
  layout: string;
  /**
   * Also prose: no code here holds a value to it. Where the unit or the limits depend on the
   * hardware type or the firmware, the text says so, as for 0x5a, where 96 quarter hours and 24
   * hours are the same day.
   */
  range: string;
  /** The virtual devices' factory value. */
  factory: string;
}

/**
 * Shared by the seven LoRaWAN rows 0x11 to 0x17. As the app reads byte 0 alone, a value has to fit
 * in 0 to 255, which the ranges of these rows do: the highest port, 223, is df 00 00 00.
 */
const LORA_WORD = '32-bit, least significant byte first; the app reads byte 0';

/**
 * Kept in ascending order of id, which is also the order of the table's rows, so moving an entry
 * changes the generated Markdown. A value longer than one setting holds is split over several
 * rows: the display text takes 0x6b, 0x6c and 0x6d, 16 characters each and 48 in all, with its
 * length in the header setting 0x6a (7 for the factory text "Quillon").
 */
export const SETTING_CATALOGUE: readonly SettingProfile[] = [
  {
    id: 0x11,
    constant: 'LORAWAN_ADR_SETTING_ID',
    parameter: 'LoRaWAN adaptive data rate',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '0 off, 1 on',
    factory: '1',
  },
  {
    id: 0x12,
    constant: 'LORAWAN_DR_SETTING_ID',
    parameter: 'LoRaWAN data rate',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '0 to 5 (SF12 to SF7)',
    factory: '0',
  },
  {
    id: 0x13,
    constant: 'LORAWAN_POWER_SETTING_ID',
    parameter: 'LoRaWAN transmit power',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '0 to 255',
    factory: '14',
  },
  {
    id: 0x14,
    constant: 'LORAWAN_SEND_TRIALS_SETTING_ID',
    parameter: 'LoRaWAN send trials',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '1 to 8',
    factory: '3',
  },
  {
    id: 0x15,
    constant: 'LORAWAN_JOIN_TRIALS_SETTING_ID',
    parameter: 'LoRaWAN join trials',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '1 to 9',
    factory: '5',
  },
  {
    id: 0x16,
    constant: 'LORAWAN_PORT_SETTING_ID',
    parameter: 'LoRaWAN application port',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '1 to 223',
    factory: '10',
  },
  {
    id: 0x17,
    constant: 'LORAWAN_CONFIRMATION_SETTING_ID',
    parameter: 'confirmed uplinks',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: LORA_WORD,
    range: '0 unconfirmed, 1 confirmed',
    factory: '0',
  },
  {
    id: 0x1a,
    constant: 'LORAWAN_DEVICE_EUI_SETTING_ID',
    parameter: 'LoRaWAN device EUI',
    keepers: 'all',
    written: 8,
    answered: 8,
    layout: 'bytes as written, first byte first',
    range: 'any',
    factory: 'the DevEUI of the device information',
  },
  {
    id: 0x1b,
    constant: 'LORAWAN_APPLICATION_EUI_SETTING_ID',
    parameter: 'LoRaWAN application EUI',
    keepers: 'all',
    written: 8,
    answered: 8,
    layout: 'bytes as written',
    range: 'any',
    factory: 'per device',
  },
  {
    id: 0x1c,
    constant: 'LORAWAN_APPLICATION_KEY_SETTING_ID',
    parameter: 'LoRaWAN application key',
    keepers: 'all',
    written: 16,
    answered: 16,
    layout: 'bytes as written; never shown or logged',
    range: 'any',
    factory: 'per device',
  },
  {
    id: 0x30,
    constant: 'BLE_NAME_SETTING_ID',
    parameter: 'Bluetooth name (write only)',
    keepers: 'all',
    written: 16,
    answered: 0,
    layout: 'character codes, zero-filled; advertised after the restart',
    range: 'printable, 1 to 16 characters',
    factory: 'the advertised name',
  },
  {
    id: 0x40,
    constant: 'PIEZO_MODE_SETTING_ID',
    parameter: 'piezo mode, tones, volume',
    keepers: 'all',
    written: 1,
    answered: 1,
    layout: 'bits by type (below)',
    range: 'mode 0 to 8 (Cedar 0 to 3)',
    factory: 'mode 1, tone 1 = 2',
  },
  {
    id: 0x41,
    constant: 'VIBRA_MODE_SETTING_ID',
    parameter: 'vibration motor',
    keepers: 'all',
    written: 1,
    answered: 1,
    layout: '1 on, 0 off',
    range: '0, 1',
    factory: '1',
  },
  {
    id: 0x43,
    constant: 'BUTTON_MODE_SETTING_ID',
    parameter: 'each button on/off',
    keepers: 'all',
    written: 6,
    answered: 6,
    layout: 'one byte per button, 1 on',
    range: '0, 1 each',
    factory: '1 1 1 1 0 0',
  },
  {
    id: 0x44,
    constant: 'LED_COLOR_SETTING_ID',
    parameter: 'the four LED colours',
    keepers: 'all',
    written: 16,
    answered: 16,
    layout: 'r g b 0 for success, failure, selecting, Bluetooth',
    range: '0 to 255 each',
    factory: 'green, red, white, blue',
  },
  {
    id: 0x45,
    constant: 'LED_MODE_SETTING_ID',
    parameter: 'each LED on/off',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: 'one byte per LED, 1 on',
    range: '0, 1 each',
    factory: '1 1 1 1',
  },
  {
    id: 0x4b,
    constant: 'ACCEL_MODE_SETTING_ID',
    parameter: 'accelerometer mode',
    keepers: 'all',
    written: 1,
    answered: 1,
    layout: 'one byte',
    range: '0 to 6',
    factory: '0',
  },
  {
    id: 0x4c,
    constant: 'SHOW_HOURGLASS_SETTING_ID',
    parameter: 'hourglass on the display',
    keepers: 'display',
    written: 1,
    answered: 1,
    layout: '1 on, 0 off',
    range: '0, 1',
    factory: '1',
  },
  {
    id: 0x5a,
    constant: 'LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID',
    parameter: 'LoRaWAN heartbeat interval',
    keepers: 'all',
    written: 2,
    answered: 2,
    layout: '16-bit, most significant byte first',
    range: '0 to 65535 (quarter hours, or hours on old firmware)',
    factory: '96 (24 on hours)',
  },
  {
    id: 0x5b,
    constant: 'LORAWAN_MAX_INTERVAL_SETTING_ID',
    parameter: 'LoRaWAN maximum interval',
    keepers: 'all',
    written: 2,
    answered: 2,
    layout: '16-bit, most significant byte first',
    range: '0 to 65535',
    factory: '3600',
  },
  {
    id: 0x60,
    constant: 'APPLICATION_MODE_SETTING_ID',
    parameter: 'application or display mode',
    keepers: 'all',
    written: 1,
    answered: 1,
    layout: 'one byte',
    range: 'Cedar 1 to 3, e-paper 0 to 2',
    factory: '0',
  },
  {
    id: 0x61,
    constant: 'BUTTON_PRESS_DURATION_SETTING_ID',
    parameter: 'short and long press in ms',
    keepers: 'all',
    written: 4,
    answered: 4,
    layout: 'two 16-bit, most significant byte first',
    range: '0 to 65535 each',
    factory: '500, 3000',
  },
  {
    id: 0x66,
    constant: 'SELECTED_IMAGES_SETTING_ID',
    parameter: 'image codes shown',
    keepers: 'display',
    written: 16,
    answered: 16,
    layout: 'eight 16-bit codes, most significant byte first, ff ff free',
    range: 'codes 0000 to fffe',
    factory: '0001, then free',
  },
  {
    id: 0x6a,
    constant: 'EPD_TEXT_HEADER_SETTING_ID',
    parameter: 'display text position, font, style, length',
    keepers: 'displayText',
    written: 5,
    answered: 5,
    layout: 'x, y (signed 16-bit, format 1), font size, orientation x 2 + inverted, length',
    range: 'x, y -200 to 200; font 8, 12, 16, 20, 24',
    factory: '10, 20, 16, 0, 7',
  },
  {
    id: 0x6b,
    constant: 'EPD_TEXT_DATA1_SETTING_ID',
    parameter: 'display text, characters 1 to 16',
    keepers: 'displayText',
    written: 16,
    answered: 16,
    layout: 'character codes, zero-filled',
    range: '1 to 255 each, 0 free',
    factory: '"Quillon"',
  },
  {
    id: 0x6c,
    constant: 'EPD_TEXT_DATA2_SETTING_ID',
    parameter: 'display text, characters 17 to 32',
    keepers: 'displayText',
    written: 16,
    answered: 16,
    layout: 'character codes, zero-filled',
    range: '1 to 255 each, 0 free',
    factory: 'zeros',
  },
  {
    id: 0x6d,
    constant: 'EPD_TEXT_DATA3_SETTING_ID',
    parameter: 'display text, characters 33 to 48',
    keepers: 'displayText',
    written: 16,
    answered: 16,
    layout: 'character codes, zero-filled',
    range: '1 to 255 each, 0 free',
    factory: 'zeros',
  },
];

/**
 * The types behind the `display` group. `catalogueTable` names them again in a fixed string, so a
 * type added here must be added there too.
 */
const DISPLAY_TYPES: readonly HardwareType[] = [T.Alder, T.Maple, T.Spruce];

/**
 * The last return serves `displayText` by elimination, so a new group added to `Keepers` would be
 * answered by `hasEPDText` without a compile error until it gets a branch of its own. For Maple,
 * the hourglass setting 0x4c gives true through the list, while the text settings 0x6a to 0x6d
 * depend on `hasEPDText`.
 */
export function keeps(type: HardwareType, setting: SettingProfile): boolean {
  if (setting.keepers === 'all') return true;
  if (setting.keepers === 'display') return DISPLAY_TYPES.includes(type);
  return hardwareTypeUtil.hasEPDText(type);
}

/** The ids the app reads from a device of this type and firmware, in the app's order. */
export function idsTheAppReads(type: HardwareType, fwVersion: string): number[] {
  // The firmware version counts only here. Where the type and firmware don't allow editing device
  // parameters, the list is empty and the LoRaWAN ids alone remain.
  const device = hardwareTypeUtil.canDisplayEditDeviceParameters(type, fwVersion)
    ? deviceSettingIds(type)
    : [];
  // LoRaWAN ids come first, then the device's. The array is new on each call, so a caller may
  // change it without touching the shared list.
  return [...LORA_SETTING_IDS, ...device];
}

/**
 * Gives undefined for an id without a row, such as 0x42, so callers must handle that case. With a
 * duplicated id, the first row would win.
 */
export function settingProfile(id: number): SettingProfile | undefined {
  return SETTING_CATALOGUE.find((s) => s.id === id);
}

/** The catalogue as the Markdown table of docs/device-profile.md. */
export function catalogueTable(): string {
  // Typed as a record over `Keepers`, so a new group without a label does not compile. The names
  // are plain text, not derived from `DISPLAY_TYPES` or `hasEPDText`, and have to be kept in step
  // with both by hand.
  const keepers: Record<Keepers, string> = {
    all: 'all',
    display: 'Alder, Maple, Spruce',
    displayText: 'Alder, Spruce',
  };
  // The nine cells must stay in the order of the header's nine columns below. An `answered` of 0
  // is shown as "not read", as for the write-only Bluetooth name 0x30. The join puts bars only
  // between cells; the outer ones are added when the table is put together.
  const rows = SETTING_CATALOGUE.map((s) =>
    [
      `\`0x${s.id.toString(16).toUpperCase().padStart(2, '0')}\``,
      `\`${s.constant}\``,
      s.parameter,
      keepers[s.keepers],
      String(s.written),
      s.answered === 0 ? 'not read' : String(s.answered),
      s.layout,
      s.range,
      s.factory,
    ].join(' | '),
  );
  // Lines are joined without a final newline, which matters to a caller that compares the result
  // with text taken from a page.
  return [
    '| Id | Constant | Parameter | Kept by | Written | Answered | Layout | Range | Factory value |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');
}
