/*
 * Covers the pure conversions behind an image transfer: a device code to its four-digit text,
 * hexadecimal text to a byte list, and a catalogue record to the form the module takes.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes, imageCodeText, readImageRecord } from './images';

describe('imageCodeText', () => {
  it.each([
    [1, '0001'],
    [162, '00a2'],
    [2587, '0a1b'],
    [65534, 'fffe'],
    [0, '0000'],
  ])('device code %i is %s', (code, text) => {
    expect(imageCodeText(code)).toBe(text);
  });
});

describe('hexToBytes', () => {
  // '7f80' crosses the signed-byte boundary: 0x80 must come out as 128, not -128. '0A1b' mixes the
  // two letter cases in one string.
  it.each([
    ['', []],
    ['00ff', [0, 255]],
    ['0A1b', [10, 27]],
    ['7f80', [127, 128]],
  ])('%j gives %j', (hex, bytes) => {
    expect(hexToBytes(hex)).toEqual(bytes);
  });
});

describe('readImageRecord', () => {
  const sprite = { header: '0102', data: 'a0ff' };

  it('takes the code as the number it spells and the sprite bytes unchanged', () => {
    expect(readImageRecord({ image_code: '0a1b', epd_sprite: sprite })).toEqual({
      imageCode: '0a1b',
      code: 2587,
      header: [1, 2],
      data: [160, 255],
    });
  });

  it('keeps the code text as the record gives it', () => {
    expect(readImageRecord({ image_code: '00A2', epd_sprite: sprite })).toMatchObject({
      imageCode: '00A2',
      code: 162,
    });
  });

  // Each row breaks one thing and keeps what is checked before it valid, so the throw comes from
  // the check it names. The row with odd data digits has an empty header, which is accepted, while
  // empty data is refused.
  it.each([
    ['no record', null],
    ['no image_code', { epd_sprite: sprite }],
    ['a code that is not hexadecimal', { image_code: 'zz01', epd_sprite: sprite }],
    ['a code of five digits', { image_code: '10000', epd_sprite: sprite }],
    ['no epd_sprite', { image_code: '0001' }],
    ['a sprite without header', { image_code: '0001', epd_sprite: { data: 'ff' } }],
    ['broken header hex', { image_code: '0001', epd_sprite: { header: '0x12', data: 'ff' } }],
    ['an odd number of data digits', { image_code: '0001', epd_sprite: { header: '', data: 'fff' } }],
    ['empty data', { image_code: '0001', epd_sprite: { header: '00', data: '' } }],
  ])('refuses a record with %s, saying why', (_, record) => {
    expect(() => readImageRecord(record)).toThrow(
      expect.objectContaining({ errorType: 'invalidData', message: expect.stringMatching(/image/i) }),
    );
  });
});
