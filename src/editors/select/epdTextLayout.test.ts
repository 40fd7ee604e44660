import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/AppLogger';
import {
  EPD_FONT_RATIOS,
  edgeCrossings,
  layoutPreview,
  letterSpacing,
  lineWidth,
  turnedFootprint,
} from './epdTextLayout';

afterEach(() => vi.restoreAllMocks());

describe('font table', () => {
  it.each([
    [8, 5, 0],
    [12, 7, -0.5],
    [16, 11, 1],
    [20, 14, 1.5],
    [24, 17, 2],
  ])('%ipt advances %i units per character with a spacing of %d', (size, advance, spacing) => {
    expect(size / EPD_FONT_RATIOS[size]!).toBeCloseTo(advance, 10);
    expect(letterSpacing(size)).toBeCloseTo(spacing, 10);
    // Ten characters span nine advances and one glyph.
    expect(lineWidth(10, size, letterSpacing(size))).toBeCloseTo(9 * advance + size / 1.6, 10);
  });

  it('logs a size outside the table and spaces its letters by 1', () => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    expect(letterSpacing(10)).toBe(1);
    expect(error).toHaveBeenCalledWith('Invalid font size 10. Must be one of [8,12,16,20,24]');
  });
});

describe('preview layout', () => {
  it('lays two lines at 8pt from (10, 20) downwards, 4 characters being 20 units wide', () => {
    const { lines } = layoutPreview('ABCD\nEF', 8, { x: 10, y: 20 }, 0);
    expect(lines.map(({ left, top, width, height }) => [left, top, width, height])).toEqual([
      [10, 20, 20, 8],
      [10, 28, 10, 8],
    ]);
  });

  // 16pt: h = 16; "ABCDEFGH" is 8 × 10 + 7 × 1 = 87 wide, "AB" 21, "A" 10.
  it.each([
    [0, 'ABCDEFGH', 0, { left: 50, top: 60, width: 87, height: 16 }],
    [0, 'ABCDEFGH\nAB', 1, { left: 50, top: 76, width: 21, height: 16 }],
    [1, 'ABCDEFGH', 0, { left: 50, top: 61, width: 16, height: 87 }],
    [1, 'ABCDEFGH\nAB', 1, { left: 34, top: 61, width: 16, height: 21 }],
    [2, 'ABCDEFGH', 0, { left: 50, top: 60, width: 87, height: 16 }],
    [2, 'ABCDEFGH\nAB', 1, { left: 50, top: 44, width: 21, height: 16 }],
    [3, 'ABCDEFGH', 0, { left: 50, top: 60, width: 16, height: 87 }],
    [3, 'ABCDEFGH\nAB', 1, { left: 66, top: 60, width: 16, height: 21 }],
    // A line shorter than it is high stands centred on the font height.
    [3, 'A', 0, { left: 50, top: 63, width: 16, height: 10 }],
  ])('orientation %i, %j: line %i covers %j', (orientation, text, index, covered) => {
    const line = layoutPreview(text, 16, { x: 50, y: 60 }, orientation).lines[index]!;
    expect(line.rotation).toBe(orientation * 90);
    expect(turnedFootprint(line)).toEqual(covered);
  });

  it('lays out an absent text as one empty line', () => {
    expect(layoutPreview(null, 8, { x: 0, y: 0 }, 0).lines.map((l) => l.text)).toEqual(['']);
  });
});

describe('edge crossings', () => {
  // 8pt: h = 8, 5 units per character; 16pt: h = 16, 11 per character.
  it.each([
    ['inside', 'ABCD\nEF', 8, { x: 10, y: 20 }, 0, []],
    // 90°: the column of 30 characters at 16pt is 30 × 10 + 29 × 1 = 329 long, from y 21 down.
    ['a turned column', 'x'.repeat(30), 16, { x: 10, y: 20 }, 1, [{ edge: 'bottom', from: 10, to: 26 }]],
    // 0°: 40 characters at 8pt are 200 wide, from x 10 to 210.
    ['a long line', 'y'.repeat(40), 8, { x: 10, y: 20 }, 0, [{ edge: 'right', from: 20, to: 28 }]],
    // 180°: the lines stand above each other, the third from y 12 − 16 = −4; one character is
    // 5 wide, so its stretch is drawn at the least length, 8, ending where the character ends.
    ['lines above', 'a\nb\nc', 8, { x: 50, y: 12 }, 2, [{ edge: 'top', from: 47, to: 55 }]],
    // Near a corner the marked stretch keeps its least length inside the square.
    ['a corner', 'ab', 8, { x: -5, y: 0 }, 0, [{ edge: 'left', from: 0, to: 8 }]],
    ['empty lines only', '\n\n', 24, { x: 190, y: 190 }, 0, []],
  ])('%s: %j', (_name, text, size, position, orientation, crossings) => {
    expect(edgeCrossings(layoutPreview(text, size, position, orientation))).toEqual(crossings);
  });
});
