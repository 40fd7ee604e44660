/*
 * Pins the preset colours by value and order, and checks how a channel value is brought into its
 * range.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_PRESETS, channelValue } from './colorRules';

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

// 12.6 rounds up, -3 and 300 stop at the range's ends, and NaN becomes 0.
it.each([
  [12.6, 13],
  [-3, 0],
  [300, 255],
  [Number.NaN, 0],
])('channel %d is kept as %i', (given, kept) => {
  expect(channelValue(given)).toBe(kept);
});
