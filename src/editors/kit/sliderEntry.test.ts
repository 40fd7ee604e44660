/*
 * Checks how the slider's typed text is read and its value shown, and how much room is kept for
 * the keyboard.
 */
import { describe, expect, it } from 'vitest';
import { keyboardSpacerHeight } from './keyboardSpacer';
import { readSliderEntry, sliderEntryText } from './sliderEntry';

describe('readSliderEntry', () => {
  it.each([
    ['9000', 8000],
    ['x12', 0],
    ['', 0],
    ['12ab', 12],
    ['0400', 400],
  ])('%j with an end of 8000 passes %j', (typed, value) => {
    expect(readSliderEntry(typed, 8000)).toBe(value);
  });

  it('shows the value rounded, and nothing without one', () => {
    // 0 shows as "0", not as an empty text: just a missing value leaves the entry blank.
    expect([sliderEntryText(12.6), sliderEntryText(null), sliderEntryText(0)]).toEqual(['13', '', '0']);
  });
});

describe('keyboardSpacerHeight', () => {
  it.each([
    [{ shown: true, height: 300 }, 344],
    [{ shown: true, height: 0 }, 0],
    [{ shown: false, height: 0 }, 0],
  ])('%j keeps %j free', (change, height) => {
    // 300 becomes 344 because the "Done" row adds 44; a shown keyboard of height 0 gets no such
    // row.
    expect(keyboardSpacerHeight(change)).toBe(height);
  });
});
