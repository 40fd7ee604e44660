/*
 * Checks how device codes and catalogue entries are sorted into three lists. A table compares the
 * ids of each list for one set of codes, and the remaining tests look at what ids cannot show: the
 * shape of an entry made from an unknown code, the empty picture address, and that catalogue
 * objects are passed through.
 */
import { describe, expect, it } from 'vitest';
import { imageSections } from './imageSections';

/**
 * The codes mix upper and lower case on purpose, and the last entry has no picture, so it can
 * appear as held by the device but not as available.
 */
const catalogue = [
  { id: 101, image_code: '0001', image: 'http://pics/101.png' },
  { id: 102, image_code: '00A2', image: 'http://pics/102.png' },
  { id: 103, image_code: '0a1b', image: 'http://pics/103.png' },
  { id: 120, image_code: '0c0c' },
];
const ids = (entries: { id: number | string }[]) => entries.map((entry) => entry.id);

describe('imageSections', () => {
  it.each([
    ['no codes on the device', [], [101, 102, 103], [], []],
    ['a lower-case code against an upper-case entry', ['00a2'], [101, 103], [102], []],
    ['codes in device order, known ones in catalogue order', ['0a1b', '0001'], [102], [101, 103], []],
    ['codes the catalogue lacks', ['beef', '0001', '7e57'], [102, 103], [101], ['beef', '7e57']],
    ['a deleted entry the device still holds', ['0c0c'], [101, 102, 103], [120], []],
  ])('%s', (_name, codes, available, known, unknown) => {
    const sections = imageSections(codes, catalogue);
    expect(ids(sections.available)).toEqual(available);
    expect(ids(sections.onDeviceKnown)).toEqual(known);
    expect(ids(sections.onDeviceUnknown)).toEqual(unknown);
  });

  it('an unknown code becomes an entry with the code as id and image_code and no picture', () => {
    expect(imageSections(['beef'], catalogue).onDeviceUnknown).toEqual([{ id: 'beef', image_code: 'beef' }]);
  });

  it('offers no entry the catalogue marks deleted: without a picture, or with an empty one', () => {
    const deleted = [...catalogue, { id: 121, image_code: '0d0d', image: '' }];
    expect(ids(imageSections([], deleted).available)).toEqual([101, 102, 103]);
  });

  it('keeps the catalogue entries themselves', () => {
    // Compares by identity, since a copy with equal fields would pass an equality check.
    expect(imageSections(['0001'], catalogue).onDeviceKnown[0]).toBe(catalogue[0]);
  });
});
