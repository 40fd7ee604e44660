/*
 * Builds small firmware images and hands them to the parser, either intact or spoiled in one
 * place. An intact image must give back the fields it was built from; a spoiled one must be
 * refused with the matching reason. The builder's own refusals, the checksum and the version
 * packing are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage, crc32, parseFirmwareImage, versionBytes } from './firmwareImage';

/**
 * 256 bytes in total leave 256 - 32 = 224 for the program.
 */
const spec = { productId: 'A10001', hardwareId: '3F0B00', version: '2.2.0', size: 256 };

/**
 * Returns a plain array, which the parser accepts as well as a Uint8Array.
 */
function padded(image: Uint8Array, extra: number): number[] {
  return [...image, ...new Array<number>(extra).fill(0)];
}

describe('firmware image', () => {
  it('names product, hardware and version in its header and survives the download padding', () => {
    const image = buildFirmwareImage(spec);
    expect(image.length).toBe(256);
    const expected = { productId: 'A10001', hardwareId: '3F0B00', version: '2.2.0', programLength: 224 };
    expect(parseFirmwareImage(image)).toEqual({ ok: true, header: expected });
    // The app always appends 16 zeros to a body whose length is already a multiple of 16.
    expect(parseFirmwareImage(padded(image, 16))).toEqual({ ok: true, header: expected });
  });

  it('is repeatable and differs between versions', () => {
    expect(buildFirmwareImage(spec)).toEqual(buildFirmwareImage(spec));
    // The headers differ anyway through version and checksum, so the comparison starts at byte 32,
    // where the program begins.
    expect(buildFirmwareImage({ ...spec, version: '2.2.1' }).slice(32)).not.toEqual(
      buildFirmwareImage(spec).slice(32),
    );
  });

  it('leaves the hardware id empty for an image that fits any hardware', () => {
    // 48 is the smallest size allowed, one block of program, and patch 15 is the largest that fits
    // its four bits. The lower-case product id must come back in upper case.
    const check = parseFirmwareImage(
      buildFirmwareImage({ productId: 'c30001', version: '10.0.15', size: 48 }),
    );
    expect(check).toEqual({
      ok: true,
      header: { productId: 'C30001', hardwareId: '', version: '10.0.15', programLength: 16 },
    });
  });

  const image = buildFirmwareImage(spec);
  // Flips the lowest bit of one byte. At 14, the third byte of the little-endian program length,
  // that turns 224 into 224 + 65536 = 65760, far beyond the image.
  const flip = (at: number) => {
    const copy = [...image];
    copy[at] = copy[at]! ^ 0x01;
    return copy;
  };
  it.each([
    ['a length that is not a multiple of 16', [...image].slice(0, 250), /multiple of 16/],
    ['a header alone', [...image].slice(0, 32), /too short/],
    ['no magic', flip(0), /no firmware header/],
    ['a corrupted program byte', flip(100), /checksum/],
    ['a program length beyond the image', flip(14), /does not fit/],
    [
      'data in the padding',
      (() => {
        const p = padded(image, 16);
        // The program ends at 256, so index 260 lies in the padding. The checksum does not cover
        // it; the separate zero check has to find it.
        p[260] = 9;
        return p;
      })(),
      /after its program/,
    ],
    [
      'values that are not bytes',
      (() => {
        const p = [...image];
        // This needs the plain array: a Uint8Array would store 300 as 44.
        p[40] = 300;
        return p;
      })(),
      /not a byte/,
    ],
    ['an empty file', [], /too short/],
  ])('rejects %s', (_name, bytes, reason) => {
    const check = parseFirmwareImage(bytes);
    expect(check.ok).toBe(false);
    // A check that wrongly succeeded would yield `false` here, which cannot match; the `&&` also
    // narrows the union so that `reason` can be read.
    expect(!check.ok && check.reason).toMatch(reason);
  });

  it.each([
    [{ ...spec, size: 40 }, /multiple of 16/],
    [{ ...spec, size: 32 }, /at least 48/],
    [{ ...spec, version: '2.16.0' }, /version/],
    [{ ...spec, version: 'v2' }, /version/],
    [{ ...spec, productId: 'A1000' }, /Product id/],
    [{ ...spec, hardwareId: 'XYZ123' }, /Hardware id/],
  ])('refuses to build %o', (bad, message) => {
    expect(() => buildFirmwareImage(bad)).toThrow(message);
  });

  it('uses the common CRC-32 and the device-information version bytes', () => {
    expect(crc32([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0xcbf43926);
    // Minor 1 and patch 3 share a byte: 1 * 16 + 3 = 0x13. Major 256 does not fit in one byte.
    expect(versionBytes('2.1.3')).toEqual([2, 0x13]);
    expect(versionBytes('256.0.0')).toBeUndefined();
  });
});
