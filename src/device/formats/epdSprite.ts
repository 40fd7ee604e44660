/**
 * The e-paper sprite format: what the web service sends in an image record (`epd_sprite`, both
 * parts as hexadecimal text), what the app checks before it sends, and what the devices store
 * under an image code. The image's "header length" in `imageBegin` is this header's, 8.
 *
 * Header, 8 bytes:
 *   0     format version, 1
 *   1     colour mode: 1 = black/white (one plane), 2 = black/white/red (two planes)
 *   2-3   width in pixels, little endian
 *   4-5   height in pixels, little endian
 *   6-7   CRC-16/CCITT-FALSE of the data, little endian
 * Data: the black plane, then (colour mode 2) the red plane. A plane holds the rows from top to
 * bottom, each row ceil(width / 8) bytes, most significant bit first; a set bit is ink.
 */
import { crc16 } from '../protocol/crc';

export const EPD_SPRITE_VERSION = 1;
export const EPD_HEADER_LENGTH = 8;

export type EpdColourMode = 'bw' | 'bwr';

/**
 * What can be wrong with a sprite; each has its text under `errors` (sprite + the name).
 * Header: not 8 bytes long. Format: another format version, or an unknown colour mode. Size: no
 * pixels, or data that is not as long as the header's size and mode need.
 */
export const SPRITE_FAULTS = ['Header', 'Format', 'Size', 'Checksum'] as const;
export type SpriteFault = (typeof SPRITE_FAULTS)[number];

export interface EpdSpriteShape {
  width: number;
  height: number;
  mode: EpdColourMode;
}

export type EpdSpriteCheck =
  ({ ok: true } & EpdSpriteShape) | { ok: false; fault: SpriteFault; reason: string };

export function rowBytes(width: number): number {
  return Math.ceil(width / 8);
}

export function spriteDataLength(width: number, height: number, mode: EpdColourMode): number {
  return rowBytes(width) * height * (mode === 'bwr' ? 2 : 1);
}

const refused = (fault: SpriteFault, reason: string): EpdSpriteCheck => ({ ok: false, fault, reason });

/** Whether header and data are one sprite, as a device checks before it stores it. Never throws. */
export function checkEpdSprite(header: ArrayLike<number>, data: ArrayLike<number>): EpdSpriteCheck {
  if (header.length !== EPD_HEADER_LENGTH)
    return refused('Header', `Sprite header must be ${EPD_HEADER_LENGTH} bytes, not ${header.length}`);
  if (header[0] !== EPD_SPRITE_VERSION) return refused('Format', `Unknown sprite format ${header[0]}`);
  const mode: EpdColourMode | undefined = header[1] === 1 ? 'bw' : header[1] === 2 ? 'bwr' : undefined;
  if (!mode) return refused('Format', `Unknown colour mode ${header[1]}`);
  const width = header[2]! | (header[3]! << 8);
  const height = header[4]! | (header[5]! << 8);
  if (width === 0 || height === 0) return refused('Size', 'Sprite has no pixels');
  const expected = spriteDataLength(width, height, mode);
  if (data.length !== expected)
    return refused('Size', `Sprite data of ${data.length} bytes, its ${width}x${height} needs ${expected}`);
  if (crc16(data) !== (header[6]! | (header[7]! << 8)))
    return refused('Checksum', 'Sprite data checksum mismatch');
  return { ok: true, width, height, mode };
}
