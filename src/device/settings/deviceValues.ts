/**
 * The byte layouts of the device parameters that pack several values (piezo, colours, on/off
 * lists, press durations, images, display text): an encoder and a decoder each.
 */
import { AppLogger } from '../../core/AppLogger';
import { Alder, Cedar, Maple, Spruce } from '../hardwareTypes';
import {
  EPD_TEXT_DATA1_SETTING_ID,
  EPD_TEXT_DATA2_SETTING_ID,
  EPD_TEXT_DATA3_SETTING_ID,
  EPD_TEXT_HEADER_SETTING_ID,
} from './settingIds';
import type { Colour } from './params';
import type { ByteArray, SettingEntry } from '../types';
import { util } from '../util';
import { keyHex, readBytes, type TypeArg } from './fields';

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

export const EPD_TEXT_IDS = [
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
