/*
 * Builds firmware images with the simulator's `buildFirmwareImage` and runs them through the app's
 * `parseFirmwareImage` and `checkFirmwareHeader`, so builder and parser must agree on one format.
 * Accepted images are compared by their decoded header. Rejected ones start from one good image,
 * damaged in a copy, and must give the expected fault and reason.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage, versionBytes } from '../../../simulator/shared/firmwareImage';
import { crc32 } from '../protocol/crc';
import { checkFirmwareHeader, parseFirmwareImage } from './firmwareImage';

const spec = { productId: 'A10001', hardwareId: '3F0B00', version: '2.2.0', size: 256 };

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

  // Cutting off the 32 header bytes shows that the version changes the program bytes too, not just
  // the header's version field.
  it('is repeatable and differs between versions', () => {
    expect(buildFirmwareImage(spec)).toEqual(buildFirmwareImage(spec));
    expect(buildFirmwareImage({ ...spec, version: '2.2.1' }).slice(32)).not.toEqual(
      buildFirmwareImage(spec).slice(32),
    );
  });

  // The lower-case product id comes back in upper case, and 48 - 32 leaves a program of 16 bytes.
  it('leaves the hardware id empty for an image that fits any hardware', () => {
    const check = parseFirmwareImage(
      buildFirmwareImage({ productId: 'c30001', version: '10.0.15', size: 48 }),
    );
    expect(check).toEqual({
      ok: true,
      header: { productId: 'C30001', hardwareId: '', version: '10.0.15', programLength: 16 },
    });
  });

  // Built in the describe body because the `it.each` tables below read it while tests are being
  // collected. Later tests share it, so each damaged case works on a copy.
  const image = buildFirmwareImage(spec);
  const flip = (at: number) => {
    const copy = [...image];
    copy[at] = copy[at]! ^ 0x01;
    return copy;
  };
  // The order of the parser's checks decides the fault. Flipping byte 14 adds 65536 to the program
  // length of 224, which ends far beyond 256 bytes. Cutting to 128 keeps a multiple of 16, so the
  // length check is reached.
  it.each([
    ['a length that is not a multiple of 16', [...image].slice(0, 250), 'NotBlocks', /multiple of 16/],
    ['a header alone', [...image].slice(0, 32), 'Truncated', /too short/],
    ['no magic', flip(0), 'BadMagic', /no firmware header/],
    ['a corrupted program byte', flip(100), 'Checksum', /checksum/],
    ['a program length beyond the image', flip(14), 'Truncated', /does not fit/],
    ['a file cut short', [...image].slice(0, 128), 'Truncated', /does not fit/],
    [
      'data in the padding',
      (() => {
        const p = padded(image, 16);
        p[260] = 9;
        return p;
      })(),
      'LengthMismatch',
      /after its program/,
    ],
    [
      'a program length shorter than the program',
      (() => {
        // The program now seems to end at 32 + 100 = 132, so the bytes after it count as data in
        // the padding; that scan runs before the checksum.
        const p = [...image];
        p[12] = 100;
        return p;
      })(),
      'LengthMismatch',
      /after its program/,
    ],
    [
      'values that are not bytes',
      (() => {
        // The magic is intact here: the byte range scan comes first and reports `BadMagic` itself.
        const p = [...image];
        p[40] = 300;
        return p;
      })(),
      'BadMagic',
      /not a byte/,
    ],
    ['an empty file', [], 'Truncated', /too short/],
  ])('rejects %s', (_name, bytes, fault, reason) => {
    const check = parseFirmwareImage(bytes);
    expect(check).toMatchObject({ ok: false, fault });
    expect(!check.ok && check.reason).toMatch(reason);
  });

  it.each([
    ['its own hardware', '3F0B00', true],
    ['its own hardware in lower case', '3f0b00', true],
    ['other hardware', '3F0C00', false],
    ['no known hardware', undefined, true],
  ])('takes an image for %s: %s', (_name, hardwareId, fits) => {
    expect(parseFirmwareImage(image, hardwareId).ok).toBe(fits);
    // The header alone tells as much, which is all a device sees before it goes to its bootloader.
    expect(checkFirmwareHeader(image.subarray(0, 32), image.length, hardwareId)).toMatchObject(
      fits ? { ok: true } : { ok: false, fault: 'WrongHardware' },
    );
  });

  // Minor and patch share one byte, four bits each, so a minor of 16 cannot be stored.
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
    // 1 * 16 + 3 = 0x13.
    expect(versionBytes('2.1.3')).toEqual([2, 0x13]);
    expect(versionBytes('256.0.0')).toBeUndefined();
  });
});
