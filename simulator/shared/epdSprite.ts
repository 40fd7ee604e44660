/**
 * E-paper sprites as the stand-in web service makes them and the simulator draws them: pixels
 * to and from the format the device layer reads (`src/device/formats/epdSprite.ts`).
 */
import { crc16 } from '../../src/device/protocol/crc';
import {
  checkEpdSprite,
  EPD_SPRITE_VERSION,
  rowBytes,
  spriteDataLength,
  type EpdColourMode,
} from '../../src/device/formats/epdSprite';

export { crc16 } from '../../src/device/protocol/crc';
export type { EpdColourMode } from '../../src/device/formats/epdSprite';

/** Pixel values: 0 white, 1 black, 2 red (red only in `bwr`). */
export interface EpdBitmap {
  width: number;
  height: number;
  mode: EpdColourMode;
  pixels: Uint8Array;
}

/**
 * The two halves belong together: the header holds the size, the mode and a CRC of exactly these
 * data bytes, so changing the data without rebuilding the header breaks the pair.
 */
export interface EpdSpriteBytes {
  header: Uint8Array;
  data: Uint8Array;
}

/**
 * Packs one byte per pixel into one bit per pixel, rows top to bottom. A side must be a whole
 * number from 1 to 65535 because the header gives it two bytes. A size out of range or a pixel
 * count other than width times height throws a RangeError before anything is packed.
 */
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
      // Picks the bit plane: 1 for red in `bwr`, 0 for black, -1 for white, which stays a zero
      // bit. A 2 in the other mode falls through to plane 0 and so becomes black.
      const plane = value === 2 && mode === 'bwr' ? 1 : value === 0 ? -1 : 0;
      if (plane < 0) continue;
      // The leftmost pixel is the highest bit of its byte: x = 9 lands in byte 1 of the row with
      // mask 0x80 >> 1 = 0x40.
      data[plane * planeLength + y * stride + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  const crc = crc16(data);
  // The two-byte values go low byte first: a width of 296 (0x128) is written as 0x28, 0x01.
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
  const check = checkEpdSprite(header, data);
  if (!check.ok) throw new Error(check.reason);
  const { width, height, mode } = check;
  const stride = rowBytes(width);
  const planeLength = stride * height;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mask = 0x80 >> (x & 7);
      const at = y * stride + (x >> 3);
      // The red plane is tested first, so a pixel set in both planes reads as red. Pixels set in
      // neither keep the array's initial 0, white.
      if (mode === 'bwr' && data[planeLength + at]! & mask) pixels[y * width + x] = 2;
      else if (data[at]! & mask) pixels[y * width + x] = 1;
    }
  }
  return { width, height, mode, pixels };
}

/**
 * Two lower-case digits per byte; the padding keeps 5 as "05", without which the text could not be
 * split back into bytes.
 */
export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * Takes digits of either case and turns an empty text into an empty array. An odd length or a
 * foreign character throws here; otherwise parseInt's NaN would be stored silently as 0.
 */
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
