/*
 * Checks how typed text becomes a number within bounds, when the range message shows, and how a
 * stored number is written back as text. One set of bounds takes whole numbers and the other
 * decimals, so the same text can be read in two ways: "1.5" passes 15 under the first and 1.5
 * under the second.
 */
import { describe, expect, it } from 'vitest';
import { cleanNumberEntry, isOutOfRange, numberText } from './numberEntry';

const PORT = { minValue: 1, maxValue: 223 };
/**
 * With isFloat the dot counts as a valid character, so it is neither reported nor removed.
 */
const HOURS = { minValue: 0, maxValue: 16383.75, isFloat: true };

describe('cleanNumberEntry', () => {
  it.each([
    ['300', PORT, { localText: '300', value: 223 }],
    ['0', PORT, { localText: '0', value: 1 }],
    ['1a', PORT, { localText: '1a', reported: 'a', value: 1 }],
    ['', PORT, { localText: '' }],
    ['1 2', PORT, { localText: '1 2', reported: '" "', value: 12 }],
    ['a', PORT, { localText: 'a', reported: 'a', value: 1 }],
    ['1.5', PORT, { localText: '1.5', reported: '.', value: 15 }],
    ['2-2-', PORT, { localText: '2-2-', reported: '-', value: 22 }],
    ['1.5', HOURS, { localText: '1.5', value: 1.5 }],
    ['.', HOURS, { localText: '.', value: 0 }],
    ['1.2.3', HOURS, { localText: '1.2.3', value: 1.2 }],
    ['1,5', HOURS, { localText: '1,5', reported: ',', value: 15 }],
    ['99999', HOURS, { localText: '99999', value: 16383.75 }],
  ])('%j within %j gives %j', (typed, bounds, entry) => {
    // "1.2.3" reports nothing, since dots are allowed here, and its leading number 1.2 is passed.
    // "a" has no digits left once cleaned, so the minimum, 1, is passed.
    expect(cleanNumberEntry(typed, bounds)).toEqual(entry);
  });
});

describe('cleanNumberEntry with characters outside the basic plane', () => {
  // Two UTF-16 units each: the whole character is named and dropped, never half of it.
  it.each([
    ['😀12', PORT, { localText: '😀12', reported: '😀', value: 12 }],
    ['1😀2😀', PORT, { localText: '1😀2😀', reported: '😀', value: 12 }],
    ['𠀀5', PORT, { localText: '𠀀5', reported: '𠀀', value: 5 }],
    ['1.5😀', HOURS, { localText: '1.5😀', reported: '😀', value: 1.5 }],
  ])('%j within %j gives %j', (typed, bounds, entry) => {
    expect(cleanNumberEntry(typed, bounds)).toEqual(entry);
  });
});

describe('isOutOfRange', () => {
  it.each([
    ['300', true, true],
    ['0', true, true],
    ['12', true, false],
    ['', true, true],
    ['', false, false],
    ['a5', true, false],
    ['.5', true, false],
  ])('%j (value given: %s) -> %s', (text, hasValue, outside) => {
    // "a5" and ".5" do not start with a digit, so there is no whole number to compare and no range
    // message.
    expect(isOutOfRange(text, hasValue, 1, 223)).toBe(outside);
  });

  it('looks only at the whole-number part of a decimal', () => {
    // The leading digits of "223.9" read as 223, which equals the maximum and so is inside.
    expect(isOutOfRange('223.9', true, 1, 223)).toBe(false);
  });
});

describe('numberText', () => {
  it.each([
    [24, '24'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [null, ''],
    [undefined, ''],
  ])('%j is written %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
