/*
 * Checks the pure rules behind the item lists with tables of inputs and results, without rendering
 * anything. The first group covers which list and which piezo rows appear, the switch update and
 * the text summary; the second covers how one press duration moves the other.
 */
import { describe, expect, it } from 'vitest';
import { displayTextSummary, itemListFor, piezoVisibility, withEntry } from './itemRules';
import { pressDurationChanges } from './pressDurationPair';

describe('item lists and visibility', () => {
  // Types without a list of their own and a missing type share the result `unknown`.
  it.each([
    ['Alder', 'buttons'],
    ['Maple', 'buttons'],
    ['Spruce', 'buttons'],
    ['Cedar', 'cedar'],
    ['Hazel', 'unknown'],
    ['Rowan', 'unknown'],
    [null, 'unknown'],
  ])('%s shows the %s list', (type, kind) => {
    expect(itemListFor(type)).toBe(kind);
  });

  // Columns are type, mode, volume and what is shown. On a Cedar volume 0 hides both frequencies,
  // whereas Hazel shows both even in mode 0.
  it.each([
    ['Cedar', 0, 0, { volume: true, frequency1: false, frequency2: false }],
    ['Cedar', 0, 2, { volume: true, frequency1: true, frequency2: false }],
    ['Cedar', 1, 2, { volume: true, frequency1: true, frequency2: true }],
    ['Alder', 0, null, { volume: false, frequency1: false, frequency2: false }],
    ['Alder', 1, null, { volume: false, frequency1: true, frequency2: false }],
    ['Maple', 2, null, { volume: false, frequency1: true, frequency2: true }],
    ['Hazel', 0, null, { volume: false, frequency1: true, frequency2: true }],
  ])('%s with mode %j and volume %j shows %j', (type, piezoMode, piezoVolume, shown) => {
    expect(piezoVisibility(type, { piezoMode, piezoVolume })).toEqual(shown);
  });

  it('flips only one entry of a switch list', () => {
    expect(withEntry([true, true, true, true, true, true], 2, false)).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  // Only the ends are trimmed: the line break between A and B stays, and null becomes an empty
  // string.
  it.each([
    ['  Hi there \n', 'Hi there'],
    ['\nA\nB\n', 'A\nB'],
    [null, ''],
  ])('display text %j is shown as %j', (text, shown) => {
    expect(displayTextSummary(text)).toBe(shown);
  });
});

describe('press duration pair', () => {
  // The result is an ordered list with the edited field first and the other only if it has to
  // move. Short 3000 passes long 2000 and adds a second change; short 2000 merely equals it and
  // adds none. With null durations there is nothing to compare, so one change remains.
  it.each([
    [
      'shortButtonPressDuration',
      3000,
      1000,
      2000,
      [{ shortButtonPressDuration: 3000 }, { longButtonPressDuration: 3000 }],
    ],
    ['shortButtonPressDuration', 1500, 1000, 2000, [{ shortButtonPressDuration: 1500 }]],
    ['shortButtonPressDuration', 2000, 1000, 2000, [{ shortButtonPressDuration: 2000 }]],
    [
      'longButtonPressDuration',
      500,
      1000,
      2000,
      [{ longButtonPressDuration: 500 }, { shortButtonPressDuration: 500 }],
    ],
    ['longButtonPressDuration', 4000, 1000, 2000, [{ longButtonPressDuration: 4000 }]],
    ['shortButtonPressDuration', 700, null, null, [{ shortButtonPressDuration: 700 }]],
  ] as const)('%s set to %i with %j / %j gives %j', (field, t, short, long, changes) => {
    expect(pressDurationChanges(field, t, { short, long })).toEqual(changes);
  });
});
