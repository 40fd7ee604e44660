import { describe, expect, it } from 'vitest';
import { COLOR_PRESETS, channelValue, contrastGrey, contrastGreyLevel } from './colorRules';

describe('preview text colour', () => {
  it.each([
    [{ r: 0, g: 0, b: 0 }, 255],
    [{ r: 0, g: 0, b: 255 }, 212.5],
    [{ r: 77, g: 76, b: 76 }, 255],
    [{ r: 102, g: 102, b: 102 }, 127.5],
    [{ r: 128, g: 128, b: 127 }, 0],
    [{ r: 255, g: 255, b: 255 }, 0],
  ])('%j gives the grey level %d', (colour, level) => {
    expect(contrastGreyLevel(colour)).toBeCloseTo(level, 10);
  });

  it('writes the grey as a colour text', () => {
    expect(contrastGrey({ r: 0, g: 0, b: 255 })).toBe('rgb(212.5, 212.5, 212.5)');
  });
});

describe('presets', () => {
  it('are the ten colours in their order', () => {
    expect(COLOR_PRESETS.map(({ r, g, b }) => [r, g, b])).toEqual([
      [255, 128, 0],
      [255, 0, 0],
      [255, 0, 128],
      [255, 0, 255],
      [0, 0, 255],
      [0, 128, 255],
      [0, 255, 255],
      [0, 255, 0],
      [128, 255, 0],
      [255, 255, 0],
    ]);
  });
});

it.each([
  [12.6, 13],
  [-3, 0],
  [300, 255],
  [Number.NaN, 0],
])('channel %d is kept as %i', (given, kept) => {
  expect(channelValue(given)).toBe(kept);
});
