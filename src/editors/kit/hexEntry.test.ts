/*
 * Checks the pure text rules behind the hexadecimal entry, with no widget rendered. The cases
 * follow a typed text through display grouping, then through cleaning, which yields both the text
 * to keep and the value to pass on, and last through the messages derived from the kept text. The
 * closing group repeats those steps with characters that take two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { cleanHexEntry, hexDisplayForm, hexEntryMaxLength, hexMessages } from './hexEntry';

describe('hexDisplayForm', () => {
  it.each([
    ['0123456789abcdef', '0123 4567 89AB CDEF'],
    ['70b3d57ed0001234', '70B3 D57E D000 1234'],
    ['abcd', 'ABCD'],
    ['abcde', 'ABCD E'],
    ['12g', '12G'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(hexDisplayForm(text)).toBe(shown);
  });

  it('takes the display length of a full value', () => {
    // 16 digits form four groups with three spaces between them, 19 in all; 32 digits have seven
    // spaces, 39 in all.
    expect([hexEntryMaxLength(16), hexEntryMaxLength(32)]).toEqual([19, 39]);
    expect(hexDisplayForm('a'.repeat(32))).toHaveLength(39);
  });
});

describe('cleanHexEntry', () => {
  it.each([
    ['0123 4567', '01234567', '01234567'],
    ['12 ', '12', '12'],
    ['12g', '12g', '12'],
    ['AbC', 'AbC', 'AbC'],
    ['1^2^3', '1^2^3', '123'],
    ['ab]cd]', 'ab]cd]', 'abcd'],
    ['ab\\c', 'ab\\c', 'abc'],
    ['a.b*c', 'a.b*c', 'ab*c'],
    ['x1x2y', 'x1x2y', '12y'],
  ])('%j keeps %j and passes %j', (typed, localText, value) => {
    // Just the first stray character is removed, at each place it occurs: "x1x2y" loses both x but
    // passes "12y", with the y still in it.
    expect(cleanHexEntry(typed)).toEqual({ localText, value });
  });
});

describe('hexMessages', () => {
  it('names the first stray character and the length, while a value is given', () => {
    expect(hexMessages('12g', true, 16)).toEqual([
      { key: 'loraParams.edit.invalidHexCharacter', params: { chars: 'g' } },
      { key: 'loraParams.edit.mustBeXCharsLong', params: { current: 3, expected: 16 } },
    ]);
  });

  it.each([
    ['0123456789abcdef', true, 16],
    ['12', false, 16],
    ['', false, 32],
  ])('%j (value given: %s) raises none', (text, hasValue, length) => {
    expect(hexMessages(text, hasValue, length)).toEqual([]);
  });
});

describe('characters outside the basic plane', () => {
  // Each is two UTF-16 units; a half of one is not a character anyone typed.
  it.each([
    ['😀', '😀', '', '😀'],
    ['12😀', '12😀', '12', '😀'],
    ['😀ab😀cd', '😀ab😀cd', 'abcd', '😀'],
    ['𠀀f', '𠀀f', 'f', '𠀀'],
    ['a😀b😁', 'a😀b😁', 'ab😁', '😀'],
  ])('%j keeps %j, passes %j and names %j whole', (typed, localText, value, named) => {
    expect(cleanHexEntry(typed)).toEqual({ localText, value });
    // With no value given the length message stays out, which leaves the character message alone
    // in the list.
    expect(hexMessages(localText, false, 16)).toEqual([
      { key: 'loraParams.edit.invalidHexCharacter', params: { chars: named } },
    ]);
  });

  it('counts them as one character each, in the length and in the groups of four', () => {
    // Index 1, because the stray character's message comes first.
    expect(hexMessages('12😀', true, 16)[1]).toEqual({
      key: 'loraParams.edit.mustBeXCharsLong',
      params: { current: 3, expected: 16 },
    });
    expect(hexDisplayForm('abc😀def')).toBe('ABC😀 DEF');
  });
});
