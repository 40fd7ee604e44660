import { describe, expect, it } from 'vitest';
import {
  filterEpdText,
  keptCharacterCount,
  limitEpdEntry,
  movePosition,
  parseCoordinate,
  reportedCharacters,
  rotateLeft,
  rotateRight,
} from './epdTextRules';

describe('text filter', () => {
  it.each([
    ['Hello', 'Hello', []],
    ['caf\u00e9', 'caf', ['\u00e9']],
    ['a\tb\u00e9c\t', 'abc', ['\t', '\u00e9']],
    ['line 1\nline 2', 'line 1\nline 2', []],
    ['~ !', '~ !', []],
    ['a\u007fb', 'ab', ['\u007f']],
    ['x\u{1F600}y', 'xy', ['\u{1F600}']],
  ])('%j keeps %j and reports %j', (typed, kept, reported) => {
    expect(filterEpdText(typed, 48)).toEqual({ text: kept, reported });
    expect(reportedCharacters(typed)).toEqual(reported);
  });

  it('cuts a 50-character paste to its first 48 characters', () => {
    const pasted = 'abcdefghij'.repeat(5);
    expect(filterEpdText(pasted, 48).text).toBe(pasted.slice(0, 48));
  });

  it('cuts after removing what it reports', () => {
    expect(filterEpdText('\u00e9'.repeat(3) + 'a'.repeat(50), 48).text).toBe('a'.repeat(48));
  });
});

describe('entry limit', () => {
  const x48 = 'x'.repeat(48);
  it.each([
    // typed, what the entry showed before, what it shows now, cut
    ['a'.repeat(63), '', 'a'.repeat(48), true],
    [x48, 'x'.repeat(47), x48, false],
    // A keystroke into a full entry, at its end or in its middle, is refused.
    [x48 + 'y', x48, x48, true],
    ['xy' + 'x'.repeat(47), x48, x48, true],
    // Reported characters reach nothing, so they take no room; they stay on screen to be named.
    ['é	' + x48, '', 'é	' + x48, false],
    ['abé' + 'c'.repeat(50), 'ab', 'abé' + 'c'.repeat(46), true],
    // A line break is a character the device keeps.
    ['a\n'.repeat(30), '', 'a\n'.repeat(24), true],
  ])('typing %j over %j shows %j (cut: %s)', (typed, previous, entry, cut) => {
    expect(limitEpdEntry(typed, previous, 48)).toEqual({ entry, cut });
    expect(keptCharacterCount(filterEpdText(entry, 48).text)).toBeLessThanOrEqual(48);
    // What the entry shows, less what it names, is what the device keeps: nothing is cut unseen.
    expect(filterEpdText(entry, 48).text).toBe(filterEpdText(entry).text);
  });
});

describe('position and orientation', () => {
  it.each([
    ['-', 0],
    ['', 0],
    ['250', 200],
    ['-50', -50],
    ['-250', -200],
    ['  42', 42],
    ['+7', 7],
    ['12ab', 12],
    ['ab12', 0],
    ['1.9', 1],
  ])('typed %j gives %i', (typed, value) => {
    expect(parseCoordinate(typed)).toBe(value);
  });

  it('moves by ten units within the square', () => {
    expect(movePosition({ x: 0, y: -195 }, 0, -1)).toEqual({ x: 0, y: -200 });
    expect(movePosition({ x: 0, y: -200 }, 0, -1)).toEqual({ x: 0, y: -200 });
    expect(movePosition({ x: 195, y: 0 }, 1, 0)).toEqual({ x: 200, y: 0 });
    expect(movePosition({ x: 5, y: 5 }, -1, 1)).toEqual({ x: -5, y: 15 });
  });

  it.each([
    [0, 3, 1],
    [1, 0, 2],
    [2, 1, 3],
    [3, 2, 0],
  ])('from %i rotating left gives %i, right gives %i', (from, left, right) => {
    expect(rotateLeft(from)).toBe(left);
    expect(rotateRight(from)).toBe(right);
  });
});
