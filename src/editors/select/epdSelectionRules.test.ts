/*
 * Checks the selection rules as pure functions over a small made-up catalogue: how a selection
 * starts, what may be added, how it is cut or shrunk, and when it may be handed back. Results are
 * compared as lists of codes, so order counts in each of them. The one code with a letter, 00A3,
 * tells the case-blind comparisons from the exact one.
 */
import { describe, expect, it } from 'vitest';
import {
  addToSelection,
  cutToMax,
  entriesOnDevice,
  initialSelection,
  leaveVerdict,
  maxImages,
  removeFromSelection,
  selectableEntries,
} from './epdSelectionRules';

const entry = (code: string) => ({ id: code, image_code: code, image: `${code}.png` });
const catalogue = ['0001', '0002', '00A3', '0004', '0005', '0006'].map(entry);
const codes = (list: readonly { image_code: string }[]) => list.map((e) => e.image_code);

describe('selection rules', () => {
  it.each([
    [0, 0],
    [1, 8],
    [2, 2],
    [null, 0],
    [7, 0],
  ])('mode %j keeps at most %i images', (mode, max) => {
    expect(maxImages(mode)).toBe(max);
  });

  it('starts from the given codes in catalogue order, case-blind, dropping codes the catalogue lacks', () => {
    // The result follows the catalogue and not the given order: 0004 is named first but comes
    // last.
    expect(codes(initialSelection(catalogue, ['0004', '00a3', 'ffff', '0001']))).toEqual([
      '0001',
      '00A3',
      '0004',
    ]);
    expect(initialSelection([], ['0001'])).toEqual([]);
  });

  it('offers only catalogue entries on the device that are not selected', () => {
    const onDevice = entriesOnDevice(catalogue, ['0002', '00a3', '0006', 'beef']);
    expect(codes(onDevice)).toEqual(['0002', '00A3', '0006']);
    // Selected entries are left out by object identity, so the test passes the very object from
    // `onDevice`; a fresh `entry('00A3')` would not be recognised.
    expect(codes(selectableEntries(onDevice, [onDevice[1]!]))).toEqual(['0002', '0006']);
  });

  it.each([
    [['0001', '0002', '00A3', '0004', '0005'], 2, ['0001', '0002']],
    [['0001', '0002'], 0, []],
    [['0001'], 8, ['0001']],
  ])('a change of maximum cuts %j to %i entries', (given, max, kept) => {
    expect(codes(cutToMax(given.map(entry), max))).toEqual(kept);
  });

  // With eight kept and a maximum of 8, the ninth makes the list one too long, so 0001 at the
  // front goes. A maximum of 0 returns the list as it was instead of emptying it.
  it.each([
    [['0001', '0002'], '00A3', 2, ['0002', '00A3']],
    [
      ['0001', '0002', '00A3', '0004', '0005', '0006', '0007', '0008'],
      '0009',
      8,
      ['0002', '00A3', '0004', '0005', '0006', '0007', '0008', '0009'],
    ],
    [[], '0001', 0, []],
    [['0001'], '0002', 0, ['0001']],
    [['0001'], '0002', 8, ['0001', '0002']],
  ])('adding to %j the image %s with max %i gives %j', (given, added, max, result) => {
    expect(codes(addToSelection(given.map(entry), entry(added), max))).toEqual(result);
  });

  it('removes only the entry whose code is exactly the tapped one', () => {
    const selection = [entry('00A3'), entry('0001')];
    expect(codes(removeFromSelection(selection, '00a3'))).toEqual(['00A3', '0001']);
    expect(codes(removeFromSelection(selection, '00A3'))).toEqual(['0001']);
  });

  // Mode 2 needs exactly two images, so three fail just as one does, while mode 1 only needs one
  // or more.
  it.each([
    [0, 0, 'valid'],
    [1, 0, 'selectAtLeastOne'],
    [1, 3, 'valid'],
    [2, 1, 'selectTwo'],
    [2, 2, 'valid'],
    [2, 3, 'selectTwo'],
    [null, 0, 'stay'],
  ])('leaving in mode %j with %i images: %s', (mode, selected, verdict) => {
    expect(leaveVerdict(mode, selected)).toBe(verdict);
  });
});
