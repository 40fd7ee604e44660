/*
 * Checks the conversion helpers with literal inputs and results, mainly at the limits: values
 * outside a byte, odd or unreadable hex digits, missing values and signed results. The helpers
 * share no state; what could leak between cases is AppLogger, whose spies are restored after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/AppLogger';
import { util } from './util';

afterEach(() => vi.restoreAllMocks());

describe('util byte conversions', () => {
  // Values are masked to their low eight bits: 300 - 256 = 44 is 2c, and -1 is ff. The zero test
  // masks as well, so 256 counts as zero.
  it.each([
    [[10, 0], false, '0a00'],
    [[10, 0], true, '0a00'],
    [[0, 0, 0], false, '000000'],
    [[0, 0, 0], true, ''],
    [[], false, ''],
    [[], true, ''],
    [[300], false, '2c'],
    [[-1, 255, 16, 15], false, 'ffff100f'],
    [[256], true, ''],
  ])('toHexString(%j, %s) = %j', (bytes, emptyIfZero, hex) => {
    expect(util.toHexString(bytes, emptyIfZero)).toBe(hex);
  });

  // An unreadable pair keeps its place as NaN, so the bytes after it do not shift.
  it.each([
    ['abc', [171]],
    ['', []],
    ['a', []],
    ['00FFaB', [0, 255, 171]],
    ['zz01', [NaN, 1]],
  ])('toByteArray(%j) = %j', (hex, bytes) => {
    expect(util.toByteArray(hex)).toEqual(bytes);
  });

  // The value is built by multiplying by 256, not by shifting, so ffffffff stays 4294967295 and
  // does not become -1.
  it.each([
    ['00ff', 255],
    ['ffff', 65535],
    ['0a1b', 2587],
    ['00A2', 162],
    ['ffffffff', 4294967295],
    ['', NaN],
    ['xy', NaN],
  ])('hexStringToInt(%j) = %d', (hex, n) => {
    expect(util.hexStringToInt(hex)).toBe(n);
  });

  // 258 is 1 * 256 + 2, hence 2, 1. Only the top byte keeps a sign: 2 ** 31 wraps to the lowest
  // 32-bit integer, whose top byte is -128.
  it.each([
    [258, [2, 1, 0, 0]],
    [1, [1, 0, 0, 0]],
    [undefined, [0, 0, 0, 0]],
    [null, [0, 0, 0, 0]],
    [-1, [255, 255, 255, -1]],
    [2 ** 31, [0, 0, 0, -128]],
    [0x7f123456, [0x56, 0x34, 0x12, 0x7f]],
  ])('toBytesInt32(%s) = %j, least significant first', (n, bytes) => {
    expect(util.toBytesInt32(n)).toEqual(bytes);
  });

  it.each([
    [258, [1, 2]],
    [300, [1, 44]],
    [65535, [255, 255]],
    [undefined, [0, 0]],
  ])('toBytesInt16(%s) = %j, most significant first', (n, bytes) => {
    expect(util.toBytesInt16(n)).toEqual(bytes);
  });

  it('toBytesInt8 keeps the value itself, unmasked', () => {
    expect(util.toBytesInt8(5)).toEqual([5]);
    expect(util.toBytesInt8(300)).toEqual([300]);
    expect(util.toBytesInt8(undefined)).toHaveLength(1);
  });

  // The first of four bytes is shifted by 24 bits and brings the sign: four times 255 gives
  // -16777216 + 16777215 = -1. Two bytes stay unsigned.
  it.each([
    [[1, 2, 3, 4], 16909060],
    [[255, 255, 255, 255], -1],
    [[128, 0, 0, 0], -2147483648],
    [[1, 44], 300],
    [[7], 7],
  ])('toInt32FromByteArray(%j) = %d, most significant first', (bytes, n) => {
    expect(util.toInt32FromByteArray(bytes)).toBe(n);
  });

  // The extra brackets are needed because it.each spreads an array case into arguments.
  it.each([[[1, 2, 3]], [[]], [[1, 2, 3, 4, 5]]])(
    'toInt32FromByteArray(%j) logs and gives no value',
    (bytes) => {
      const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
      expect(util.toInt32FromByteArray(bytes)).toBeUndefined();
      expect(error).toHaveBeenCalledWith(
        `Wrong length of input array. expected 1, 2 or 4, received ${bytes.length}`,
      );
    },
  );

  it('toBytesInt32 and toInt32FromByteArray run in opposite orders', () => {
    // 258 is written as 2, 1, 0, 0 and then read from the other end, so the two do not undo each
    // other.
    expect(util.toInt32FromByteArray(util.toBytesInt32(258))).toBe(0x02010000);
  });
});

describe('util sized arrays', () => {
  // The codes can exceed a byte, as 8364 does. Without a size the array is as long as the text.
  it.each([
    ['abc', 5, [97, 98, 99, 0, 0]],
    ['abcdefghijklmnopqr', 16, [...'abcdefghijklmnop'].map((c) => c.charCodeAt(0))],
    ['hi', undefined, [104, 105]],
    ['', 3, [0, 0, 0]],
    ['€', 2, [8364, 0]],
  ])('stringToSizedCharArray(%j, %s) = %j', (text, size, codes) => {
    expect(util.stringToSizedCharArray(text, size)).toEqual(codes);
  });

  it('gives arrays of fixed size whose elements can change', () => {
    for (const array of [util.newSizedArray(3, 7), util.stringToSizedCharArray('ab', 4)]) {
      const length = array.length;
      array[0] = 1;
      expect(array[0]).toBe(1);
      // The array is sealed, so both calls throw and the length stays, while the write to an index
      // above works.
      expect(() => array.push(1)).toThrow();
      expect(() => array.pop()).toThrow();
      expect(array).toHaveLength(length);
    }
    expect(util.newSizedArray(2)).toEqual([0, 0]);
  });
});

describe('util comparisons and texts', () => {
  // Differing parts are compared as numbers, so 10 beats 9. A part needs only leading digits,
  // which lets 3a through, while x and -1 give NaN.
  it.each([
    ['2.1.0', '2.1.0', 0],
    ['2.1', '2.1.0', -1],
    ['2.1.0', '2.1', 1],
    ['2.10.0', '2.9.0', 1],
    ['2.01.0', '2.1.0', -1],
    ['  2.1.0 ', '2.1.0', 0],
    ['2.1.0', '2.2.0', -1],
    ['3a.0', '3.0', -1],
    ['2.x.0', '2.1.0', NaN],
    ['2.1.0', '2..0', NaN],
    ['-1.0', '1.0', NaN],
    ['', '1.0', NaN],
  ])('compareVersionNumbers(%j, %j) = %d', (a, b, result) => {
    expect(util.compareVersionNumbers(a, b)).toBe(result);
  });

  it.each([
    ['00A2', '00a2', true],
    ['abc', 'abd', false],
    ['', '', true],
  ])('stringEqualI(%j, %j) = %s', (a, b, equal) => {
    expect(util.stringEqualI(a, b)).toBe(equal);
  });

  it('stringEqualI logs and answers false when given something that is not a text', () => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    expect(util.stringEqualI('1', 1)).toBe(false);
    // The type check comes before the comparison, so even two undefined values do not count as
    // equal.
    expect(util.stringEqualI(undefined, undefined)).toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('colorToRGBString writes rgb() and logs a missing colour', () => {
    const debug = vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    expect(util.colorToRGBString({ r: 255, g: 0, b: 0 })).toBe('rgb(255, 0, 0)');
    expect(debug).not.toHaveBeenCalled();
    expect(util.colorToRGBString(undefined)).toBe('');
    expect(debug).toHaveBeenCalledWith('Color is invalid.');
  });
});
