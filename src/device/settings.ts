/**
 * The codecs between the app's parameter records and the device's numbered settings, and the two
 * transfer steps every read and write goes through. Each value's byte layout is the device's.
 */
import { AppLogger } from '../app/AppLogger';
import {
  ACCEL_MODE_SETTING_ID,
  Alder,
  ANS_NO,
  ANS_YES,
  APPLICATION_MODE_SETTING_ID,
  BLE_NAME_SETTING_ID,
  BUTTON_MODE_SETTING_ID,
  BUTTON_PRESS_DURATION_SETTING_ID,
  Cedar,
  EPD_TEXT_DATA1_SETTING_ID,
  EPD_TEXT_DATA2_SETTING_ID,
  EPD_TEXT_DATA3_SETTING_ID,
  EPD_TEXT_HEADER_SETTING_ID,
  LED_COLOR_SETTING_ID,
  LED_MODE_SETTING_ID,
  LORAWAN_ADR_SETTING_ID,
  LORAWAN_APPLICATION_EUI_SETTING_ID,
  LORAWAN_APPLICATION_KEY_SETTING_ID,
  LORAWAN_CONFIRMATION_SETTING_ID,
  LORAWAN_DEVICE_EUI_SETTING_ID,
  LORAWAN_DR_SETTING_ID,
  LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID,
  LORAWAN_JOIN_TRIALS_SETTING_ID,
  LORAWAN_MAX_INTERVAL_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
  LORAWAN_POWER_SETTING_ID,
  LORAWAN_SEND_TRIALS_SETTING_ID,
  Maple,
  PIEZO_MODE_SETTING_ID,
  SELECTED_IMAGES_SETTING_ID,
  SHOW_HOURGLASS_SETTING_ID,
  Spruce,
  VIBRA_MODE_SETTING_ID,
  type HardwareType,
} from '../app/constants';
import type { Colour, SettingsParams } from '../store/types';
import { hardwareTypeUtil } from './hardwareTypeUtil';
import type { BleError, ByteArray, DecodedSetting, SettingEntry } from './types';
import { storedBleName } from './bleName';
import { util } from './util';

/** The parameter records the codecs take and give: any subset of the `settings` fields. */
export type SettingsRecord = Partial<SettingsParams>;
type TypeArg = HardwareType | string | null | undefined;

/** The two link requests the codecs need. */
export interface SettingsTransport {
  getSettingValues(
    ids: number[],
    onValues: (entries: SettingEntry[]) => void,
    onFailed: (error: BleError) => void,
  ): void;
  setSettingValues(entries: SettingEntry[], onDone: () => void, onFailed: (error: BleError) => void): void;
}

const FIELD_LENGTHS: Readonly<Record<number, number>> = {
  [LORAWAN_ADR_SETTING_ID]: 1,
  [LORAWAN_DR_SETTING_ID]: 1,
  [LORAWAN_SEND_TRIALS_SETTING_ID]: 1,
  [LORAWAN_JOIN_TRIALS_SETTING_ID]: 1,
  [LORAWAN_PORT_SETTING_ID]: 1,
  [LORAWAN_CONFIRMATION_SETTING_ID]: 1,
  [LORAWAN_POWER_SETTING_ID]: 1,
  [APPLICATION_MODE_SETTING_ID]: 1,
  [PIEZO_MODE_SETTING_ID]: 1,
  [ACCEL_MODE_SETTING_ID]: 1,
  [VIBRA_MODE_SETTING_ID]: 1,
  [SHOW_HOURGLASS_SETTING_ID]: 1,
  [LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID]: 2,
  [LORAWAN_MAX_INTERVAL_SETTING_ID]: 2,
  [BUTTON_PRESS_DURATION_SETTING_ID]: 4,
  [LED_MODE_SETTING_ID]: 4,
  [EPD_TEXT_HEADER_SETTING_ID]: 5,
  [BUTTON_MODE_SETTING_ID]: 6,
  [LORAWAN_DEVICE_EUI_SETTING_ID]: 8,
  [LORAWAN_APPLICATION_EUI_SETTING_ID]: 8,
  [LORAWAN_APPLICATION_KEY_SETTING_ID]: 16,
  [LED_COLOR_SETTING_ID]: 16,
  [SELECTED_IMAGES_SETTING_ID]: 16,
  [EPD_TEXT_DATA1_SETTING_ID]: 16,
  [EPD_TEXT_DATA2_SETTING_ID]: 16,
  [EPD_TEXT_DATA3_SETTING_ID]: 16,
};

const keyHex = (key: number) => `0x${Number(key).toString(16)}`;

/** The number of a setting's bytes that the app reads back; throws for an id without one. */
export function fieldLength(key: number): number {
  const length = Object.prototype.hasOwnProperty.call(FIELD_LENGTHS, key) ? FIELD_LENGTHS[key] : undefined;
  if (length === undefined) {
    const error = new Error(`Field length not defined for setting key: ${keyHex(key)}`);
    AppLogger.error(error.message);
    throw error;
  }
  return length;
}

function bytesOf(entry: SettingEntry): ByteArray {
  return Array.isArray(entry?.value) ? entry.value : [];
}

const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : String(value));
const isByte = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255;

/**
 * The value's bytes, cut to the setting's field length. Anything but integers 0 to 255 fails the
 * read, so that no text or hole reaches a number field. The display text's position (header
 * elements 0 and 1) comes back from the module as the numbers written, negative ones included.
 */
function readBytes(entry: SettingEntry, length = fieldLength(entry.key)): ByteArray {
  const bytes = bytesOf(entry);
  const position = entry.key === EPD_TEXT_HEADER_SETTING_ID ? 2 : 0;
  const bad = bytes.findIndex((n, i) => !(i < position ? Number.isInteger(n) : isByte(n)));
  if (bad >= 0) {
    throw new Error(
      `Setting ${keyHex(entry.key)} answered ${shown(bytes[bad])} at byte ${bad}, not a byte (0 to 255)`,
    );
  }
  return bytes.slice(0, length);
}

/** A device answer that is not a list of entries fails the read instead of breaking it. */
function checkedEntries(entries: readonly SettingEntry[]): readonly SettingEntry[] {
  if (
    !Array.isArray(entries) ||
    entries.some((e) => e === null || typeof e !== 'object' || typeof e.key !== 'number')
  ) {
    throw new Error('Malformed setting entries');
  }
  return entries;
}

// ---- LoRaWAN ----

type LoraField =
  | 'deviceEUI'
  | 'appEUI'
  | 'appKey'
  | 'adr'
  | 'dr'
  | 'sendTrials'
  | 'joinTrials'
  | 'port'
  | 'confirmation'
  | 'power'
  | 'loraHeartbeat'
  | 'loraMaxInterval';

/** The ids read, in order, with the field each fills. */
const LORA_FIELDS: ReadonlyArray<readonly [number, LoraField]> = [
  [LORAWAN_DEVICE_EUI_SETTING_ID, 'deviceEUI'],
  [LORAWAN_APPLICATION_EUI_SETTING_ID, 'appEUI'],
  [LORAWAN_APPLICATION_KEY_SETTING_ID, 'appKey'],
  [LORAWAN_ADR_SETTING_ID, 'adr'],
  [LORAWAN_DR_SETTING_ID, 'dr'],
  [LORAWAN_SEND_TRIALS_SETTING_ID, 'sendTrials'],
  [LORAWAN_JOIN_TRIALS_SETTING_ID, 'joinTrials'],
  [LORAWAN_PORT_SETTING_ID, 'port'],
  [LORAWAN_CONFIRMATION_SETTING_ID, 'confirmation'],
  [LORAWAN_POWER_SETTING_ID, 'power'],
  [LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, 'loraHeartbeat'],
  [LORAWAN_MAX_INTERVAL_SETTING_ID, 'loraMaxInterval'],
];
const HEX_TEXT_FIELDS = new Set<LoraField>(['deviceEUI', 'appEUI', 'appKey']);

function hexKeyBytes(
  record: SettingsRecord,
  field: 'deviceEUI' | 'appEUI' | 'appKey',
  digits: number,
): ByteArray {
  const text = record[field];
  if (typeof text !== 'string' || text === '') throw new Error(`Missing ${field}`);
  // A key of the wrong length or with stray characters would be stored corrupted on the device.
  if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(text))
    throw new Error(`Invalid ${field}: expected ${digits} hexadecimal digits`);
  return util.toByteArray(text);
}

/** The entries that `setLoraSettings` writes, in the device's order; throws on a missing key. */
export function encodeLoraSettings(record: SettingsRecord): SettingEntry[] {
  const entries: SettingEntry[] = [
    { key: LORAWAN_DEVICE_EUI_SETTING_ID, value: hexKeyBytes(record, 'deviceEUI', 16) },
    { key: LORAWAN_APPLICATION_EUI_SETTING_ID, value: hexKeyBytes(record, 'appEUI', 16) },
    { key: LORAWAN_APPLICATION_KEY_SETTING_ID, value: hexKeyBytes(record, 'appKey', 32) },
    { key: LORAWAN_ADR_SETTING_ID, value: util.toBytesInt32(record.adr) },
    { key: LORAWAN_DR_SETTING_ID, value: util.toBytesInt32(record.dr) },
    { key: LORAWAN_SEND_TRIALS_SETTING_ID, value: util.toBytesInt32(record.sendTrials) },
    { key: LORAWAN_JOIN_TRIALS_SETTING_ID, value: util.toBytesInt32(record.joinTrials) },
    { key: LORAWAN_PORT_SETTING_ID, value: util.toBytesInt32(record.port) },
    { key: LORAWAN_CONFIRMATION_SETTING_ID, value: util.toBytesInt32(record.confirmation) },
    { key: LORAWAN_POWER_SETTING_ID, value: util.toBytesInt32(record.power) },
    { key: LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, value: util.toBytesInt16(record.loraHeartbeat) },
    { key: LORAWAN_MAX_INTERVAL_SETTING_ID, value: util.toBytesInt16(record.loraMaxInterval) },
  ];
  // An empty name would blank the device's Bluetooth name: only a real one is written. Written
  // as character codes, a name with a letter above U+00FF (Cyrillic, say) held values that are
  // no bytes, and the device refused the whole write with every other scanned value in it.
  if (typeof record.name === 'string' && record.name !== '') {
    entries.push({ key: BLE_NAME_SETTING_ID, value: storedBleName(record.name).bytes });
  }
  return entries;
}

/** The LoRaWAN record of the returned entries; throws for an id that has no length or was not asked for. */
export function decodeLoraSettings(entries: readonly SettingEntry[]): SettingsRecord {
  const record: Record<string, string | number | null> = {};
  for (const entry of checkedEntries(entries)) {
    const length = fieldLength(entry.key);
    const field = LORA_FIELDS.find(([key]) => key === entry.key)?.[1];
    if (!field) throw new Error(`Unexpected setting key: ${keyHex(entry.key)}`);
    const hex = util.toHexString(readBytes(entry, length));
    if (HEX_TEXT_FIELDS.has(field)) {
      record[field] = hex;
    } else {
      const n = util.hexStringToInt(hex);
      record[field] = Number.isNaN(n) ? null : n;
    }
  }
  return record as SettingsRecord;
}

// ---- Device parameters: per-field encoders and decoders ----

const PIEZO_NIBBLE_TYPES: readonly string[] = [Alder, Maple, Spruce];

export interface PiezoFields {
  piezoMode?: number | null;
  piezoFrequency1?: number | null;
  piezoFrequency2?: number | null;
  piezoVolume?: number | null;
}

/** The piezo byte, or undefined (logged) for a type without a piezo layout. */
export function encodePiezo(record: PiezoFields, type: TypeArg): number | undefined {
  const mode = record.piezoMode ?? 0;
  const f1 = record.piezoFrequency1 ?? 0;
  const f2 = record.piezoFrequency2 ?? 0;
  if (PIEZO_NIBBLE_TYPES.includes(type ?? '')) return (mode * 16) | (f2 * 4) | f1;
  if (type === Cedar) return ((record.piezoVolume ?? 0) * 64) | (mode * 16) | (f2 * 4) | f1;
  AppLogger.debug(`Unknown hardwareType ${type}`);
  return undefined;
}

export function decodePiezo(byte: number, type: TypeArg): PiezoFields | undefined {
  const common = { piezoFrequency2: (byte >> 2) & 3, piezoFrequency1: byte & 3 };
  if (PIEZO_NIBBLE_TYPES.includes(type ?? '')) return { piezoMode: (byte >> 4) & 15, ...common };
  if (type === Cedar) return { piezoVolume: (byte >> 6) & 3, piezoMode: (byte >> 4) & 3, ...common };
  AppLogger.debug(`Unknown hardwareType ${type}`);
  return undefined;
}

export interface LedColours {
  bleColor?: Colour | null;
  loadingColor?: Colour | null;
  successColor?: Colour | null;
  failureColor?: Colour | null;
}

/** Success, failure, selecting, Bluetooth: four groups of r, g, b, 0. */
export function encodeLedColors(colours: LedColours): ByteArray {
  const order = ['successColor', 'failureColor', 'loadingColor', 'bleColor'] as const;
  return order.flatMap((name) => {
    const colour = colours[name];
    if (!colour) throw new Error(`Missing ${name}`);
    return [colour.r, colour.g, colour.b, 0];
  });
}

export function decodeLedColors(bytes: ByteArray): Required<{ [K in keyof LedColours]: Colour }> {
  const at = (i: number): Colour => ({ r: bytes[i]!, g: bytes[i + 1]!, b: bytes[i + 2]! });
  return { successColor: at(0), failureColor: at(4), loadingColor: at(8), bleColor: at(12) };
}

export function encodeOnOffList(
  list: readonly boolean[] | null | undefined,
  name = 'on/off list',
): ByteArray {
  if (!Array.isArray(list)) throw new Error(`Missing ${name}`);
  return list.map((on) => (on ? 1 : 0));
}

export function decodeOnOffList(bytes: ByteArray): boolean[] {
  return bytes.map((b) => b === 1);
}

export function encodePressDurations(
  short: number | null | undefined,
  long: number | null | undefined,
): ByteArray {
  return [...util.toBytesInt16(short), ...util.toBytesInt16(long)];
}

export function decodePressDurations(bytes: ByteArray): {
  shortButtonPressDuration: number;
  longButtonPressDuration: number;
} {
  return {
    shortButtonPressDuration: bytes[0]! * 256 + bytes[1]!,
    longButtonPressDuration: bytes[2]! * 256 + bytes[3]!,
  };
}

const SELECTED_IMAGES_LENGTH = 16;

/** Two bytes per code, then 255 up to 16 bytes. */
export function encodeSelectedImages(codes: readonly string[] | null | undefined): ByteArray {
  if (!Array.isArray(codes)) throw new Error('Missing selectedImageCodes');
  const bad = codes.find((code) => typeof code !== 'string' || !/^[0-9a-fA-F]{4}$/.test(code));
  if (bad !== undefined) throw new Error(`Invalid image code: ${bad}`);
  const bytes = codes.flatMap((code) => util.toByteArray(code));
  if (bytes.length > SELECTED_IMAGES_LENGTH) throw new Error(`Too many selected images: ${codes.length}`);
  return [...bytes, ...new Array<number>(SELECTED_IMAGES_LENGTH - bytes.length).fill(255)];
}

export function decodeSelectedImages(bytes: ByteArray): string[] {
  return Array.from({ length: 8 }, (_, i) => util.toHexString(bytes.slice(i * 2, i * 2 + 2)));
}

export const EPD_TEXT_MAX_LENGTH = 48;
const FONT_SIZES = [8, 12, 16, 20, 24];

export interface EpdTextFields {
  epdTextPosition?: { x: number; y: number } | null;
  epdTextFontSize?: number | null;
  epdTextOrientation?: number | null;
  epdTextInverted?: boolean | null;
  epdText?: string | null;
}

/**
 * The header (x, y, font size, orientation × 2 + inverted, length) and three blocks of 16 character
 * codes. The position goes out as the numbers held, negative ones included: the module owns how
 * they reach the device and brings them back as numbers.
 */
export function encodeEpdText(fields: EpdTextFields): SettingEntry[] {
  const position = fields.epdTextPosition;
  const text = fields.epdText;
  if (!position) throw new Error('Missing epdTextPosition');
  if (typeof text !== 'string') throw new Error('Missing epdText');
  if (text.length > EPD_TEXT_MAX_LENGTH)
    throw new Error(`epdText is longer than ${EPD_TEXT_MAX_LENGTH} characters`);
  const header = [
    position.x,
    position.y,
    // The decoder reads anything else as 8, so a missing size is written as that.
    fields.epdTextFontSize ?? 8,
    (fields.epdTextOrientation ?? 0) * 2 + (fields.epdTextInverted ? 1 : 0),
    text.length,
  ];
  const data = [...util.stringToSizedCharArray(text, EPD_TEXT_MAX_LENGTH)];
  return [
    { key: EPD_TEXT_HEADER_SETTING_ID, value: header },
    { key: EPD_TEXT_DATA1_SETTING_ID, value: data.slice(0, 16) },
    { key: EPD_TEXT_DATA2_SETTING_ID, value: data.slice(16, 32) },
    { key: EPD_TEXT_DATA3_SETTING_ID, value: data.slice(32, 48) },
  ];
}

const EPD_TEXT_IDS = [
  EPD_TEXT_HEADER_SETTING_ID,
  EPD_TEXT_DATA1_SETTING_ID,
  EPD_TEXT_DATA2_SETTING_ID,
  EPD_TEXT_DATA3_SETTING_ID,
];

/** Throws when one of the four entries is missing. */
export function decodeEpdText(
  entries: readonly SettingEntry[],
): Required<{ [K in keyof EpdTextFields]: NonNullable<EpdTextFields[K]> }> {
  // Each block is cut to its field length: a longer answer must not make a text that cannot be
  // written back.
  const [header, ...data] = EPD_TEXT_IDS.map((id) => {
    const entry = entries.find((e) => e.key === id);
    if (!entry) throw new Error(`Missing display text setting: ${keyHex(id)}`);
    return readBytes(entry);
  }) as [ByteArray, ByteArray, ByteArray, ByteArray];
  let fontSize = header[2]!;
  if (!FONT_SIZES.includes(fontSize)) {
    AppLogger.debug(`Invalid font size ${fontSize}. Must be one of [8,12,16,20,24]. correcting it to 8`);
    fontSize = 8;
  }
  const style = header[3] ?? 0;
  const codes = data.flat().filter((code) => code !== 0);
  return {
    epdTextPosition: { x: header[0]!, y: header[1]! },
    epdTextFontSize: fontSize,
    epdTextOrientation: Math.floor(style / 2),
    epdTextInverted: style % 2 === 1,
    epdText: String.fromCharCode(...codes),
  };
}

/** The field filled by each id that does not expand into several fields. */
const DEVICE_FIELDS: Readonly<Record<number, keyof SettingsParams>> = {
  [APPLICATION_MODE_SETTING_ID]: 'appMode',
  [ACCEL_MODE_SETTING_ID]: 'accelMode',
  [VIBRA_MODE_SETTING_ID]: 'vibraMode',
  [SHOW_HOURGLASS_SETTING_ID]: 'showHourglass',
  [BUTTON_MODE_SETTING_ID]: 'buttonMode',
  [LED_MODE_SETTING_ID]: 'ledMode',
  [SELECTED_IMAGES_SETTING_ID]: 'selectedImageCodes',
};

/** Undefined when the value cannot be decoded (a piezo byte of a type without a layout). */
export function decodeSetting(key: number, bytes: ByteArray, type: TypeArg): DecodedSetting | undefined {
  switch (key) {
    case PIEZO_MODE_SETTING_ID: {
      const data = decodePiezo(bytes[0]!, type);
      return data && { data, expand: true };
    }
    case VIBRA_MODE_SETTING_ID:
    case SHOW_HOURGLASS_SETTING_ID:
      return { data: bytes[0] === ANS_YES, expand: false };
    case LED_COLOR_SETTING_ID:
      return { data: decodeLedColors(bytes), expand: true };
    case BUTTON_MODE_SETTING_ID:
    case LED_MODE_SETTING_ID:
      return { data: decodeOnOffList(bytes), expand: false };
    case BUTTON_PRESS_DURATION_SETTING_ID:
      return { data: decodePressDurations(bytes), expand: true };
    case SELECTED_IMAGES_SETTING_ID:
      return { data: decodeSelectedImages(bytes), expand: false };
    default:
      return { data: util.toInt32FromByteArray(bytes), expand: false };
  }
}

const hasDisplay = (type: TypeArg) => type === Alder || type === Maple || type === Spruce;

/** The entries that `setDeviceSettings` writes, in the device's order; throws before anything is sent. */
export function encodeDeviceSettings(record: SettingsRecord, type: TypeArg): SettingEntry[] {
  const flag = (on: boolean | null | undefined) => [on ? ANS_YES : ANS_NO];
  const piezo = encodePiezo(record, type);
  const entries: SettingEntry[] = [
    { key: APPLICATION_MODE_SETTING_ID, value: util.toBytesInt8(record.appMode) },
    // A type without a piezo layout has no byte to write: leaving the setting alone beats garbage.
    ...(piezo === undefined ? [] : [{ key: PIEZO_MODE_SETTING_ID, value: [piezo] }]),
    { key: ACCEL_MODE_SETTING_ID, value: util.toBytesInt8(record.accelMode) },
    { key: VIBRA_MODE_SETTING_ID, value: flag(record.vibraMode) },
    { key: LED_COLOR_SETTING_ID, value: encodeLedColors(record) },
    { key: BUTTON_MODE_SETTING_ID, value: encodeOnOffList(record.buttonMode, 'buttonMode') },
    { key: LED_MODE_SETTING_ID, value: encodeOnOffList(record.ledMode, 'ledMode') },
    {
      key: BUTTON_PRESS_DURATION_SETTING_ID,
      value: encodePressDurations(record.shortButtonPressDuration, record.longButtonPressDuration),
    },
  ];
  if (hardwareTypeUtil.hasEPDText(type)) entries.push(...encodeEpdText(record));
  if (hasDisplay(type)) {
    entries.push({ key: SHOW_HOURGLASS_SETTING_ID, value: flag(record.showHourglass) });
    entries.push({ key: SELECTED_IMAGES_SETTING_ID, value: encodeSelectedImages(record.selectedImageCodes) });
  }
  return entries;
}

/** The ids `getDeviceSettings` asks for, in order. */
export function deviceSettingIds(type: TypeArg): number[] {
  const ids = [
    LED_COLOR_SETTING_ID,
    APPLICATION_MODE_SETTING_ID,
    PIEZO_MODE_SETTING_ID,
    ACCEL_MODE_SETTING_ID,
    VIBRA_MODE_SETTING_ID,
    BUTTON_MODE_SETTING_ID,
    BUTTON_PRESS_DURATION_SETTING_ID,
    LED_MODE_SETTING_ID,
  ];
  if (hasDisplay(type)) ids.push(SHOW_HOURGLASS_SETTING_ID, SELECTED_IMAGES_SETTING_ID);
  if (hardwareTypeUtil.hasEPDText(type)) ids.push(...EPD_TEXT_IDS);
  return ids;
}

/** Bytes a decoder reads; an answer shorter than this would decode into holes. */
const NEEDED_BYTES: Readonly<Record<number, number>> = {
  [LED_COLOR_SETTING_ID]: 15,
  [BUTTON_PRESS_DURATION_SETTING_ID]: 4,
  [SELECTED_IMAGES_SETTING_ID]: 16,
  [APPLICATION_MODE_SETTING_ID]: 1,
  [ACCEL_MODE_SETTING_ID]: 1,
  [PIEZO_MODE_SETTING_ID]: 1,
  [VIBRA_MODE_SETTING_ID]: 1,
  [SHOW_HOURGLASS_SETTING_ID]: 1,
  [EPD_TEXT_HEADER_SETTING_ID]: 4,
};

/** The device record of the returned entries; throws with a clear message when they cannot be decoded. */
export function decodeDeviceSettings(entries: readonly SettingEntry[], type: TypeArg): SettingsRecord {
  const record: Record<string, unknown> = {};
  for (const entry of checkedEntries(entries)) {
    const bytes = readBytes(entry);
    const needed = NEEDED_BYTES[entry.key] ?? 0;
    if (bytes.length < needed) {
      throw new Error(`Setting ${keyHex(entry.key)} answered ${bytes.length} bytes, expected ${needed}`);
    }
    if (EPD_TEXT_IDS.includes(entry.key)) continue;
    const field = DEVICE_FIELDS[entry.key];
    const expands = [PIEZO_MODE_SETTING_ID, LED_COLOR_SETTING_ID, BUTTON_PRESS_DURATION_SETTING_ID].includes(
      entry.key,
    );
    if (!field && !expands) throw new Error(`Unexpected setting key: ${keyHex(entry.key)}`);
    const decoded = decodeSetting(entry.key, bytes, type);
    if (!decoded) throw new Error(`Unknown hardwareType ${type}`);
    if (decoded.expand) Object.assign(record, decoded.data);
    else record[field!] = decoded.data;
  }
  if (hardwareTypeUtil.hasEPDText(type)) Object.assign(record, decodeEpdText(entries));
  return record as SettingsRecord;
}

function errorText(error: BleError): string {
  return `${error?.errorType} - ${error?.message}`;
}

/** The codec bound to a link: the `settings` object. */
export function createSettings(link: SettingsTransport) {
  function writeSettingEntries(entries: SettingEntry[]): Promise<void> {
    return new Promise((resolve, reject) => link.setSettingValues(entries, () => resolve(), reject));
  }

  function readSettingEntries(ids: number[]): Promise<SettingEntry[]> {
    return new Promise((resolve, reject) =>
      link.getSettingValues(ids, resolve, (error) => {
        AppLogger.debug(errorText(error));
        reject(error);
      }),
    );
  }

  async function setLoraSettings(record: SettingsRecord): Promise<void> {
    await writeSettingEntries(encodeLoraSettings(record));
  }

  async function getLoraSettings(): Promise<SettingsRecord> {
    return decodeLoraSettings(await readSettingEntries(LORA_FIELDS.map(([key]) => key)));
  }

  async function setDeviceSettings(record: SettingsRecord, type: TypeArg): Promise<void> {
    await writeSettingEntries(encodeDeviceSettings(record, type));
  }

  async function getDeviceSettings(type: TypeArg): Promise<SettingsRecord> {
    return decodeDeviceSettings(await readSettingEntries(deviceSettingIds(type)), type);
  }

  return {
    fieldLength,
    readSettingEntries,
    writeSettingEntries,
    setLoraSettings,
    getLoraSettings,
    setDeviceSettings,
    getDeviceSettings,
    decodeSetting,
    encodePiezo,
    decodePiezo,
    encodeLedColors,
    decodeLedColors,
    encodeOnOffList,
    decodeOnOffList,
    encodePressDurations,
    decodePressDurations,
    encodeSelectedImages,
    decodeSelectedImages,
    encodeEpdText,
    decodeEpdText,
  };
}

export type Settings = ReturnType<typeof createSettings>;
