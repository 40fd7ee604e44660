/**
 * The e-paper sprite format that the web service sends in an image record (`epd_sprite`) and that
 * the devices store under an image code. Both parts travel as hexadecimal text.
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

export const EPD_SPRITE_VERSION = 1;
export const EPD_HEADER_LENGTH = 8;

export type EpdColourMode = 'bw' | 'bwr';

/** Pixel values: 0 white, 1 black, 2 red (red only in `bwr`). */
export interface EpdBitmap {
  width: number;
  height: number;
  mode: EpdColourMode;
  pixels: Uint8Array;
}

export interface EpdSpriteBytes {
  header: Uint8Array;
  data: Uint8Array;
}

export function crc16(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function rowBytes(width: number): number {
  return Math.ceil(width / 8);
}

export function spriteDataLength(width: number, height: number, mode: EpdColourMode): number {
  return rowBytes(width) * height * (mode === 'bwr' ? 2 : 1);
}

export function encodeEpdSprite(bitmap: EpdBitmap): EpdSpriteBytes {
  const { width, height, mode, pixels } = bitmap;
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > 0xffff ||
    height > 0xffff
  ) {
    throw new RangeError('Sprite size out of range');
  }
  if (pixels.length !== width * height) throw new RangeError('Pixel count does not match the size');
  const stride = rowBytes(width);
  const planeLength = stride * height;
  const data = new Uint8Array(spriteDataLength(width, height, mode));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = pixels[y * width + x]!;
      const plane = value === 2 && mode === 'bwr' ? 1 : value === 0 ? -1 : 0;
      if (plane < 0) continue;
      data[plane * planeLength + y * stride + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  const crc = crc16(data);
  const header = Uint8Array.of(
    EPD_SPRITE_VERSION,
    mode === 'bwr' ? 2 : 1,
    width & 0xff,
    width >> 8,
    height & 0xff,
    height >> 8,
    crc & 0xff,
    crc >> 8,
  );
  return { header, data };
}

/** Reads a sprite back; throws when header and data do not belong together. */
export function decodeEpdSprite(header: Uint8Array, data: Uint8Array): EpdBitmap {
  if (header.length !== EPD_HEADER_LENGTH)
    throw new Error(`Sprite header must be ${EPD_HEADER_LENGTH} bytes`);
  if (header[0] !== EPD_SPRITE_VERSION) throw new Error(`Unknown sprite format ${header[0]}`);
  const mode: EpdColourMode | undefined = header[1] === 1 ? 'bw' : header[1] === 2 ? 'bwr' : undefined;
  if (!mode) throw new Error(`Unknown colour mode ${header[1]}`);
  const width = header[2]! | (header[3]! << 8);
  const height = header[4]! | (header[5]! << 8);
  if (width === 0 || height === 0) throw new Error('Sprite has no pixels');
  if (data.length !== spriteDataLength(width, height, mode))
    throw new Error('Sprite data length does not match its header');
  if (crc16(data) !== (header[6]! | (header[7]! << 8))) throw new Error('Sprite data checksum mismatch');
  const stride = rowBytes(width);
  const planeLength = stride * height;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mask = 0x80 >> (x & 7);
      const at = y * stride + (x >> 3);
      if (mode === 'bwr' && data[planeLength + at]! & mask) pixels[y * width + x] = 2;
      else if (data[at]! & mask) pixels[y * width + x] = 1;
    }
  }
  return { width, height, mode, pixels };
}

export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

export function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('Not a hexadecimal byte text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The sprite as the web service's image record carries it. */
export function epdSpriteHex(bitmap: EpdBitmap): { header: string; data: string } {
  const { header, data } = encodeEpdSprite(bitmap);
  return { header: bytesToHex(header), data: bytesToHex(data) };
}
