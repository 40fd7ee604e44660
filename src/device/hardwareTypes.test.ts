/*
 * Checks that the id lookup finds exact keys only, and that the id table and the type list cover
 * each other.
 */
import { describe, expect, it } from 'vitest';
import * as C from './hardwareTypes';

describe('hardware type lookup', () => {
  it.each([
    ['3F0B00', 'Alder'],
    ['3F0B01', 'Alder'],
    ['3F0C00', 'Maple'],
    ['3F0C01', 'Maple'],
    ['3F1000', 'Cedar'],
    ['3F1100', 'Hazel'],
    ['3F0A10', 'Rowan'],
    ['3F0B10', 'Spruce'],
  ])('%s is %s', (id, type) => {
    expect(C.hardwareTypeFor(id)).toBe(type);
  });

  // 'toString' exists on every plain object, so a bare index into the table would return a
  // function; the own-property check prevents that.
  it.each([
    ['lower case', '3f0b00'],
    ['a blank around it', ' 3F0B00'],
    ['too short', '3F0B0'],
    ['too long', '3F0B000'],
    ['empty', ''],
    ['an inherited name', 'toString'],
    ['an unknown id', '3F0D00'],
  ])('%s yields no type', (_label, id) => {
    expect(C.hardwareTypeFor(id)).toBeUndefined();
  });

  it('maps exactly eight ids onto the six types', () => {
    expect(Object.keys(C.HARDWARE_TYPE_MAPPING)).toHaveLength(8);
    expect(C.HARDWARE_TYPES).toEqual(['Alder', 'Maple', 'Cedar', 'Hazel', 'Rowan', 'Spruce']);
    // Sets ignore repeats such as Alder's two ids.
    expect(new Set(Object.values(C.HARDWARE_TYPE_MAPPING))).toEqual(new Set(C.HARDWARE_TYPES));
  });
});
