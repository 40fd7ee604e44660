import { describe, expect, it } from 'vitest';
import { padFirmwareImage, toByteList } from './firmware';

describe('padFirmwareImage', () => {
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [1000, 1008],
    [1024, 1040],
  ])('a body of %i bytes is sent as %i bytes', (length, padded) => {
    const body = new Uint8Array(length).map((_, i) => (i % 255) + 1);
    const image = padFirmwareImage(body);
    expect(image.length).toBe(padded);
    expect(image.subarray(0, length)).toEqual(body);
    expect(image.subarray(length).every((b) => b === 0)).toBe(true);
  });

  it('hands the module a plain list of the same bytes', () => {
    const list = toByteList(new Uint8Array([0, 1, 254, 255]));
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual([0, 1, 254, 255]);
  });
});
