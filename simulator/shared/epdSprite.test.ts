/*
 * Pins the sprite byte format from both ends. The encoder is compared with bytes worked out by
 * hand, and the decoder must restore what was encoded and throw on a spoiled header or data.
 * Except where a size must be refused, the sprites come from `bitmap`, whose `paint` callback
 * gives the value of each pixel.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesToHex,
  crc16,
  decodeEpdSprite,
  encodeEpdSprite,
  epdSpriteHex,
  hexToBytes,
  type EpdBitmap,
} from './epdSprite';

function bitmap(
  width: number,
  height: number,
  mode: EpdBitmap['mode'],
  paint: (x: number, y: number) => number,
): EpdBitmap {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels[y * width + x] = paint(x, y);
  return { width, height, mode, pixels };
}

describe('e-paper sprite', () => {
  it('CRC-16/CCITT-FALSE of "123456789" is 0x29B1', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0x29b1);
  });

  it('packs rows most significant bit first, a set bit being ink', () => {
    const { header, data } = encodeEpdSprite(
      bitmap(10, 2, 'bw', (x, y) => (x === 0 || (y === 1 && x === 9) ? 1 : 0)),
    );
    // Width 10 takes two bytes a row. In row 1, x = 9 is the second bit of the second byte, 0x80
    // >> 1 = 0x40. The comparison stops before the two checksum bytes.
    expect(Array.from(header.subarray(0, 6))).toEqual([1, 1, 10, 0, 2, 0]);
    expect(Array.from(data)).toEqual([0x80, 0x00, 0x80, 0x40]);
  });

  it('puts red into the second plane', () => {
    const { header, data } = encodeEpdSprite(bitmap(8, 1, 'bwr', (x) => (x === 0 ? 1 : x === 7 ? 2 : 0)));
    expect(header[1]).toBe(2);
    // The black pixel at x = 0 gives 0x80 in the first plane; the red one at x = 7 gives 0x01 in
    // the second and leaves no bit in the black plane.
    expect(Array.from(data)).toEqual([0x80, 0x01]);
  });

  it.each([
    [1, 1, 'bw'],
    [13, 7, 'bw'],
    [128, 64, 'bwr'],
  ] as const)('reads back a %ix%i %s sprite unchanged', (width, height, mode) => {
    // The remainder spreads all the values a mode allows over the larger sprites. Width 13 also
    // leaves three unused bits at the end of each row.
    const original = bitmap(width, height, mode, (x, y) => (x * 7 + y * 3) % (mode === 'bwr' ? 3 : 2));
    const { header, data } = encodeEpdSprite(original);
    expect(decodeEpdSprite(header, data)).toEqual(original);
  });

  it.each([
    ['a short header', (h: Uint8Array, d: Uint8Array) => [h.subarray(0, 7), d]],
    ['another format version', (h: Uint8Array, d: Uint8Array) => [Uint8Array.of(2, ...h.subarray(1)), d]],
    ['an unknown colour mode', (h: Uint8Array, d: Uint8Array) => [Uint8Array.of(1, 3, ...h.subarray(2)), d]],
    ['data of the wrong length', (h: Uint8Array, d: Uint8Array) => [h, d.subarray(1)]],
    [
      'a changed data byte',
      (h: Uint8Array, d: Uint8Array) => [h, Uint8Array.of(d[0]! ^ 1, ...d.subarray(1))],
    ],
  ])('rejects %s', (_, spoil) => {
    // The 16 x 4 sprite has 8 data bytes. Flipping one bit keeps that length, so the checksum
    // alone can reveal the last case.
    const { header, data } = encodeEpdSprite(bitmap(16, 4, 'bw', (x) => x % 2));
    const [h, d] = spoil(header, data) as [Uint8Array, Uint8Array];
    expect(() => decodeEpdSprite(h, d)).toThrow();
  });

  it('refuses sizes that do not fit the header', () => {
    // Zero pixels do match a 0 x 1 size, so it is the range check that must refuse this one; the
    // next case has a valid size but 3 pixels instead of 4.
    expect(() => encodeEpdSprite({ width: 0, height: 1, mode: 'bw', pixels: new Uint8Array(0) })).toThrow(
      RangeError,
    );
    expect(() => encodeEpdSprite({ width: 2, height: 2, mode: 'bw', pixels: new Uint8Array(3) })).toThrow(
      RangeError,
    );
  });

  it('travels as lower-case hexadecimal text', () => {
    const sprite = epdSpriteHex(bitmap(8, 2, 'bw', (x, y) => (y === 0 && x < 4 ? 1 : 0)));
    expect(sprite.data).toBe('f000');
    expect(sprite.header).toMatch(/^[0-9a-f]{16}$/);
    expect(bytesToHex(hexToBytes(sprite.header))).toBe(sprite.header);
    // The first text has an odd number of digits, the second an even number of characters that are
    // not digits.
    expect(() => hexToBytes('abc')).toThrow();
    expect(() => hexToBytes('zz')).toThrow();
  });
});
