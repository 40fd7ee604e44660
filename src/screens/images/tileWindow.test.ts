/*
 * Pins the row arithmetic of the image grid with plain numbers, no rendering. Each table row
 * passes a row count, a row height and a visible span to the function and compares the half-open
 * range it returns. Rows are mostly 100 high, so an expected index is the pixel position divided
 * by 100.
 */
import { describe, expect, it } from 'vitest';
import { firstRows, rowWindow, showingOf } from './tileWindow';

// With a span of 800 the margin is 400 on each side: 4000 to 4800 widens to 3600 to 5200, which
// gives rows 36 up to 52.
describe('rowWindow', () => {
  it.each([
    // rows, height, showing span, rows drawn
    [
      'the top of a long grid: the screen and half a screen below',
      125,
      100,
      { top: 0, bottom: 800 },
      [0, 12],
    ],
    [
      'scrolled into the middle: half a screen on either side',
      125,
      100,
      { top: 4000, bottom: 4800 },
      [36, 52],
    ],
    ['the end of the grid: never past the last row', 125, 100, { top: 12000, bottom: 12800 }, [116, 125]],
    [
      'a grid below the screen: none of it shows yet, its first rows are near',
      125,
      100,
      { top: -1000, bottom: -200 },
      [0, 2],
    ],
    ['a grid far below: nothing drawn', 125, 100, { top: -5000, bottom: -4200 }, [0, 0]],
    ['a grid scrolled far past: nothing drawn', 125, 100, { top: 20000, bottom: 20800 }, [125, 125]],
    ['a short grid: every row', 3, 100, { top: 0, bottom: 800 }, [0, 3]],
    ['no rows', 0, 100, { top: 0, bottom: 800 }, [0, 0]],
    ['rows not measured yet: every row', 5, 0, { top: 0, bottom: 800 }, [0, 5]],
  ])('%s', (_case, rows, height, span, [first, end]) => {
    expect(rowWindow(rows, height, span)).toEqual({ first, end });
  });
});

// No margin here, only one row past the lower edge: 750 rounds up to row 8 and 800 is exactly 8,
// so both end at 9.
describe('firstRows', () => {
  it.each([
    // rows, height, showing span, rows drawn
    [
      'the top of a long grid: the screen and the row below its edge',
      125,
      100,
      { top: 0, bottom: 750 },
      [0, 9],
    ],
    ['an edge between two rows: the row starting there', 125, 100, { top: 0, bottom: 800 }, [0, 9]],
    ['a grid starting below the screen: its first row', 125, 100, { top: -50, bottom: -10 }, [0, 1]],
    ['a grid far below: nothing drawn', 125, 100, { top: -5000, bottom: -4200 }, [0, 0]],
    ['scrolled into the middle: no rows above the screen', 125, 100, { top: 4000, bottom: 4800 }, [40, 49]],
    ['a short grid: every row', 3, 100, { top: 0, bottom: 800 }, [0, 3]],
    ['rows not measured yet: every row', 5, 0, { top: 0, bottom: 800 }, [0, 5]],
  ])('%s', (_case, rows, height, span, [first, end]) => {
    expect(firstRows(rows, height, span)).toEqual({ first, end });
  });
});

// Negative results are valid: a `top` of -300 means the grid starts 300 below the upper edge of
// the screen.
describe('showingOf', () => {
  it('moves the visible span into the grid: a grid 300 down, scrolled 1000, on a screen of 800', () => {
    expect(showingOf(1000, 800, 300)).toEqual({ top: 700, bottom: 1500 });
    expect(showingOf(0, 800, 300)).toEqual({ top: -300, bottom: 500 });
  });
});
