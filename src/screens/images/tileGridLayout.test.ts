/*
 * Pins the column count, tile size and filler width computed from a grid's width and number of
 * tiles. A table fixes exact results around the column boundaries, and sweeps over many widths
 * check properties that hold between them, such as a row fitting its grid. In the table each tile
 * size is width / columns - 6, floored at 0, and the filler is the tiles missing from the last
 * row, or a whole row if none are.
 */
import { describe, expect, it } from 'vitest';
import { tileGridLayout } from './tileGridLayout';

describe('tileGridLayout', () => {
  it.each([
    // width, tiles, columns, tile size, filler
    [399, 3, 4, 93.75, 93.75],
    [400, 3, 5, 74, 148],
    [360, 3, 4, 84, 84],
    [340, 4, 4, 79, 316],
    [170, 1, 2, 79, 79],
    [59.5, 1, 1, 53.5, 53.5],
    [50, 1, 1, 44, 44],
    [4, 2, 1, 0, 0],
    // From six columns on the tiles grow with the width instead of adding columns.
    [510, 6, 6, 79, 474],
    [600, 6, 6, 94, 564],
    [720, 7, 6, 114, 570],
    [1000, 1, 6, 160.66666666666666, 803.3333333333333],
  ])('width %s with %s tiles: %s columns of %s, filler %s', (width, count, columns, tileSize, filler) => {
    // For 720 with 7 tiles: 720 / 6 - 6 = 114, and the second row holds one tile, so five are
    // missing and the filler is 570.
    const layout = tileGridLayout(width, count);
    expect(layout.columns).toBe(columns);
    expect(layout.tileSize).toBeCloseTo(tileSize, 10);
    expect(layout.filler).toBeCloseTo(filler, 10);
  });

  it('a row of tiles with its spacing never needs more than the width', () => {
    // The sweep starts at 6, the spacing alone, where a tile of size 0 just fits.
    for (let width = 6; width <= 1200; width += 0.5) {
      const { columns, tileSize } = tileGridLayout(width, 7);
      expect(columns).toBeGreaterThanOrEqual(1);
      expect(columns * (tileSize + 6)).toBeLessThanOrEqual(width + 1e-9);
    }
  });

  it('when the count fills whole rows the filler is a whole row wide', () => {
    const { columns, tileSize, filler } = tileGridLayout(360, 8);
    expect(filler).toBe(columns * tileSize);
  });

  it('tiles never shrink as the grid widens', () => {
    let previous = 0;
    for (let width = 400; width <= 1400; width += 1) {
      const { tileSize } = tileGridLayout(width, 7);
      // Adding a column shrinks the tiles a step; past the last column they only grow.
      if (width > 520) expect(tileSize).toBeGreaterThanOrEqual(previous);
      previous = tileSize;
    }
  });

  it('takes other tuning values', () => {
    // Three columns of 300 / 3 - 10 = 90, with one tile missing. The column limit is not passed.
    expect(
      tileGridLayout(300, 2, { defaultTileSize: 100, tileSpacing: 10, acceptanceThreshold: 0.5 }),
    ).toEqual({ columns: 3, tileSize: 90, filler: 90 });
  });
});
