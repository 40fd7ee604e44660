/*
 * Checks the side gap across screen widths, from the fixed minimum on phones to the centred column
 * on tablets.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_MAX_WIDTH, contentInset } from './contentInset';

describe('contentInset', () => {
  it.each([
    ['unknown width (before the first layout)', 0, 16],
    ['a small phone', 320, 16],
    ['a phone', 390, 16],
    ['just wider than the column and its gaps', CONTENT_MAX_WIDTH + 34, 17],
    ['a tablet in portrait', 768, 24],
    ['a tablet in landscape', 1024, 152],
    ['an odd width', 1025, 152],
  ])('%s (%s wide) leaves %s on each side', (_name, width, inset) => {
    expect(contentInset(width)).toBe(inset);
    // Rounding down may leave the column one unit too wide: 1025 gives floor(305 / 2) = 152, and
    // 1025 - 304 = 721.
    if (width > CONTENT_MAX_WIDTH + 32) expect(width - 2 * inset).toBeLessThanOrEqual(CONTENT_MAX_WIDTH + 1);
  });
});
