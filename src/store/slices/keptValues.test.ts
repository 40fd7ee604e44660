/*
 * Checks the comparison of plain values and the merge built on it, first directly and then through
 * the settings reducer. What counts is which object comes out: a value equal to the held one must
 * be the held object, so the checks use toBe beside toEqual.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../actionTypes';
import { keptValues, sameValue } from './keptValues';
import { initialSettingsState, settings } from './settings';

describe('sameValue', () => {
  // The list ['a'] and the record { 0: 'a' } have the same single key and value; only the check
  // for arrays keeps them apart.
  it.each([
    ['equal numbers', 3, 3, true],
    ['different numbers', 3, 4, false],
    ['null and null', null, null, true],
    ['null and a number', null, 0, false],
    ['null and an empty list', null, [], false],
    ['equal lists', [true, false], [true, false], true],
    ['lists of other lengths', [true], [true, false], false],
    ['a list and a record with the same keys', ['a'], { 0: 'a' }, false],
    ['equal records in another key order', { r: 1, g: 2, b: 3 }, { b: 3, g: 2, r: 1 }, true],
    ['records that differ in one member', { x: 1, y: 2 }, { x: 1, y: 3 }, false],
    ['a record missing a member the other has as undefined', { x: 1 }, { x: 1, y: undefined }, false],
    ['equal texts', 'AB12', 'AB12', true],
    ['texts of other case', 'ab12', 'AB12', false],
  ])('%s', (_label, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Asked both ways round, because the comparison walks the keys of its first argument only.
    expect(sameValue(b, a)).toBe(same);
  });
});

describe('keptValues', () => {
  it('keeps what is held where the new value is alike, and takes the new value elsewhere', () => {
    const held = { ledMode: [true, false], successColor: { r: 1, g: 2, b: 3 }, appMode: 1 };
    const next = { ledMode: [true, false], successColor: { r: 9, g: 2, b: 3 }, appMode: 1 };
    const kept = keptValues(held, next);
    expect(kept.ledMode).toBe(held.ledMode);
    // Only r differs, 9 against 1, yet the whole new record is taken: nothing is merged inside a
    // field.
    expect(kept.successColor).toBe(next.successColor);
    expect(kept).toEqual(next);
  });

  it("a read's answer of the values held keeps them, so that nothing that shows them is drawn again", () => {
    const read = {
      ledMode: [true, true, false, false],
      epdTextPosition: { x: 4, y: 8 },
      selectedImageCodes: ['0a01'],
      accelMode: 2,
    };
    // Cloning gives each answer fresh lists and records, so identity can hold only where the
    // reducer kept the old ones.
    const first = settings(settings(initialSettingsState, { type: T.GET_DEVICE_PARAMS }), {
      type: T.GET_DEVICE_PARAMS_SUCCESS,
      params: structuredClone(read),
    });
    const again = settings(settings(first, { type: T.GET_DEVICE_PARAMS }), {
      type: T.GET_DEVICE_PARAMS_SUCCESS,
      params: { ...structuredClone(read), ledMode: [false, true, false, false] },
    });
    expect(again.loading).toBe(false);
    expect(again.epdTextPosition).toBe(first.epdTextPosition);
    expect(again.selectedImageCodes).toBe(first.selectedImageCodes);
    expect(again.ledMode).toEqual([false, true, false, false]);
    // One changed flag replaces the whole list.
    expect(again.ledMode).not.toBe(first.ledMode);
  });
});
