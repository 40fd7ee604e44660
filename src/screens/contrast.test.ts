/*
 * Checks the colour arithmetic behind readable text: luminance and contrast ratio, the choice of
 * black or white, the parsing of style colours, and the blending of a translucent colour over an
 * opaque one. Most cases are tables of known values; one test sweeps a grid of colours to show
 * that the chosen text colour keeps the minimum contrast.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK_TEXT,
  composite,
  contrastRatio,
  MIN_TEXT_CONTRAST,
  parseColour,
  readableTextColour,
  relativeLuminance,
  WHITE_TEXT,
  type Rgb,
} from './contrast';
import { COLOR_PRESETS } from '../editors/select/colorRules';

/**
 * Turns an unreadable colour into an error that names it, instead of passing undefined on to the
 * arithmetic.
 */
const rgb = (text: string): Rgb => {
  const colour = parseColour(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
};

describe('contrast ratio', () => {
  it.each([
    // text, background, ratio: the published figures for these pairs
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#808080', '#ffffff', 3.95],
    ['#767676', '#ffffff', 4.54],
    ['#f0ad4e', '#ffffff', 1.95],
    ['#5f6670', '#dddddd', 4.27],
    ['#ffffff', '#0000ff', 8.59],
    ['#d4d4d4', '#00ff00', 1.08],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(rgb(text), rgb(background))).toBeCloseTo(ratio, 2);
  });

  it('does not care which of the two is the text', () => {
    // Exact equality is fair here: the lighter luminance is put on top whichever way round the
    // colours come, so both calls compute the same quotient.
    expect(contrastRatio(rgb('#1155ff'), rgb('#f4f5f7'))).toBe(contrastRatio(rgb('#f4f5f7'), rgb('#1155ff')));
  });

  it('weighs green far above blue', () => {
    // A full channel is 1 after linearising and the others are 0, so the result is the bare weight
    // of that channel.
    expect(relativeLuminance({ r: 0, g: 255, b: 0 })).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance({ r: 0, g: 0, b: 255 })).toBeCloseTo(0.0722, 4);
  });
});

describe('readable text colour', () => {
  // The choice flips at a luminance of about 0.179. Grey 117 lies just below it, where white wins
  // by about 4.61 to 4.56; grey 118 lies just above, where black wins by about 4.62 to 4.54.
  it.each([
    [{ r: 0, g: 0, b: 0 }, WHITE_TEXT],
    [{ r: 0, g: 0, b: 255 }, WHITE_TEXT],
    [{ r: 255, g: 0, b: 0 }, BLACK_TEXT],
    [{ r: 0, g: 255, b: 0 }, BLACK_TEXT],
    [{ r: 0, g: 128, b: 255 }, BLACK_TEXT],
    [{ r: 128, g: 0, b: 128 }, WHITE_TEXT],
    [{ r: 255, g: 255, b: 0 }, BLACK_TEXT],
    [{ r: 255, g: 255, b: 255 }, BLACK_TEXT],
    // Near the turning point, where the two are nearly alike.
    [{ r: 117, g: 117, b: 117 }, WHITE_TEXT],
    [{ r: 118, g: 118, b: 118 }, BLACK_TEXT],
  ])('on %j is %s', (background, text) => {
    expect(readableTextColour(background)).toBe(text);
  });

  it('reaches 4.5:1 on every colour of the sliders, the presets among them', () => {
    const worst = { ratio: Infinity, colour: { r: 0, g: 0, b: 0 } };
    // Sixteen levels, 17 apart, reach both 0 and 255 and give 4096 combinations.
    const steps = [0, 17, 34, 51, 68, 85, 102, 119, 136, 153, 170, 187, 204, 221, 238, 255];
    // Copied, because the loop below pushes into it and must not grow the shared presets.
    const colours = [...COLOR_PRESETS];
    for (const r of steps) for (const g of steps) for (const b of steps) colours.push({ r, g, b });
    for (const colour of colours) {
      const ratio = contrastRatio(rgb(readableTextColour(colour)), colour);
      if (ratio < worst.ratio) Object.assign(worst, { ratio, colour });
    }
    // The margin is thin: where black and white are equally good, the ratio is the square root of
    // 21, about 4.58. The worst colour is passed as the message, so a failure names it.
    expect(worst.ratio, JSON.stringify(worst.colour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('colours as styles write them', () => {
  // Short forms double each digit: in "#abc" the a becomes aa, which is 170, and the last digit of
  // "#e333" becomes 33, so the opacity is 51 / 255 = 0.2.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#80808055', { r: 128, g: 128, b: 128, a: 0x55 / 255 }],
    ['#e333', { r: 238, g: 51, b: 51, a: 0.2 }],
    ['#1F3B57', { r: 31, g: 59, b: 87, a: 1 }],
    ['rgb(0, 128, 200)', { r: 0, g: 128, b: 200, a: 1 }],
    ['rgba(0,0,0,0.45)', { r: 0, g: 0, b: 0, a: 0.45 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('%s', (text, colour) => {
    const parsed = parseColour(text);
    expect(parsed).toBeDefined();
    for (const channel of ['r', 'g', 'b', 'a'] as const)
      expect(parsed?.[channel]).toBeCloseTo(colour[channel], 6);
  });

  // Colour names other than "transparent" are not looked up, and a wrong number of digits or
  // channels rejects the whole text rather than giving a partial colour.
  it.each(['red', '#12', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(0, 0%, 0%)', ''])(
    '%j is not read',
    (text) => {
      expect(parseColour(text)).toBeUndefined();
    },
  );
});

describe('composite', () => {
  // Opacity 0 leaves the bottom colour, 1 leaves the top one, and 0.5 under black halves each
  // channel: 200 becomes 100.
  it.each([
    [
      { r: 255, g: 255, b: 255, a: 0 },
      { r: 10, g: 20, b: 30 },
      { r: 10, g: 20, b: 30 },
    ],
    [
      { r: 255, g: 255, b: 255, a: 1 },
      { r: 10, g: 20, b: 30 },
      { r: 255, g: 255, b: 255 },
    ],
    [
      { r: 0, g: 0, b: 0, a: 0.5 },
      { r: 200, g: 100, b: 50 },
      { r: 100, g: 50, b: 25 },
    ],
  ])('%j over %j gives %j', (top, bottom, shown) => {
    expect(composite(top, bottom)).toEqual(shown);
  });
});
