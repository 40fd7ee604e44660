/**
 * Small conversions shared by the link, the codecs, the workflows and a few screens. The byte
 * orders differ between functions on purpose: each matches what the device expects for the
 * settings written with it, and the codecs rely on them exactly.
 */
import { AppLogger } from '../core/AppLogger';
import type { ByteArray } from './types';

export interface RgbColour {
  r: number;
  g: number;
  b: number;
}

/** Elements can change, but none can be added or removed. */
function fixedSize<T>(items: T[]): T[] {
  return Object.seal(items);
}

function hexByte(n: number): string {
  return (n & 0xff).toString(16).padStart(2, '0');
}

function toHexString(bytes: ArrayLike<number> | null | undefined, emptyIfZero = false): string {
  if (!bytes) return '';
  const list = Array.from(bytes);
  if (emptyIfZero && list.every((n) => (n & 0xff) === 0)) return '';
  return list.map(hexByte).join('');
}

/** Reads two digits at a time; a last single digit is ignored. Unreadable pairs give NaN. */
function toByteArray(hex: string | null | undefined): ByteArray {
  const text = typeof hex === 'string' ? hex : '';
  const bytes: ByteArray = [];
  for (let i = 0; i + 2 <= text.length; i += 2) {
    const pair = text.slice(i, i + 2);
    bytes.push(/^[0-9a-fA-F]{2}$/.test(pair) ? parseInt(pair, 16) : NaN);
  }
  return bytes;
}

/** Most significant pair first: "00ff" gives 255. No digits, or a digit that is not hexadecimal, give NaN. */
function hexStringToInt(hex: string | null | undefined): number {
  const bytes = toByteArray(hex);
  if (bytes.length === 0) return NaN;
  return bytes.reduce((value, byte) => value * 256 + byte, 0);
}

/** Least significant byte first; the top byte is signed, as a 32-bit integer has it. */
function toBytesInt32(n: number | null | undefined): ByteArray {
  const v = (n ?? 0) | 0;
  return [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >> 24];
}

/** Most significant byte first. */
function toBytesInt16(n: number | null | undefined): ByteArray {
  const v = (n ?? 0) | 0;
  return [(v >> 8) & 0xff, v & 0xff];
}

/** The value itself, not masked; a missing value stays missing (an empty element). */
function toBytesInt8(n: number | null | undefined): ByteArray {
  return [n as number];
}

/** Most significant byte first; four bytes give a signed 32-bit value. */
function toInt32FromByteArray(bytes: ArrayLike<number>): number | undefined {
  const b = Array.from(bytes ?? []);
  switch (b.length) {
    case 4:
      return (b[0]! << 24) + (b[1]! << 16) + (b[2]! << 8) + b[3]!;
    case 2:
      return b[0]! * 256 + b[1]!;
    case 1:
      return b[0];
    default:
      AppLogger.error(`Wrong length of input array. expected 1, 2 or 4, received ${b.length}`);
      return undefined;
  }
}

function newSizedArray(size: number, fill = 0): number[] {
  return fixedSize(new Array<number>(Math.max(0, size | 0)).fill(fill));
}

/** Character codes (UTF-16 code units) in a zero-filled array of `size`; longer texts are cut. */
function stringToSizedCharArray(text: string | null | undefined, size?: number): number[] {
  const source = typeof text === 'string' ? text : '';
  const array = newSizedArray(size ?? source.length);
  for (let i = 0; i < Math.min(array.length, source.length); i++) array[i] = source.charCodeAt(i);
  return array;
}

const VALID_PART = /^\s*\d+/;

/**
 * 1 when a is newer than b, −1 when older, 0 when equal, NaN when either is not a version.
 * Parts are compared by text first, so "2.01" counts as older than "2.1".
 */
function compareVersionNumbers(a: string, b: string): number {
  if (typeof a !== 'string' || typeof b !== 'string') return NaN;
  const left = a.trim().split('.');
  const right = b.split('.');
  if (![...left, ...right].every((part) => VALID_PART.test(part))) return NaN;
  for (let i = 0; i < left.length; i++) {
    const r = right[i];
    if (r === undefined) return 1;
    const l = left[i]!;
    if (l !== r) return parseInt(l, 10) > parseInt(r, 10) ? 1 : -1;
  }
  return right.length > left.length ? -1 : 0;
}

function stringEqualI(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') {
    AppLogger.error('stringEqualI expects two texts, received', typeof a, typeof b);
    return false;
  }
  return a.toLowerCase() === b.toLowerCase();
}

function colorToRGBString(color: RgbColour | null | undefined): string {
  if (!color) {
    AppLogger.debug('Color is invalid.');
    return '';
  }
  return `rgb(${color.r}, ${color.g}, ${color.b})`;
}

export const util = {
  toHexString,
  toByteArray,
  hexStringToInt,
  toBytesInt32,
  toBytesInt16,
  toBytesInt8,
  toInt32FromByteArray,
  stringToSizedCharArray,
  newSizedArray,
  compareVersionNumbers,
  stringEqualI,
  colorToRGBString,
};
