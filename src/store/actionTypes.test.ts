/*
 * Checks the action catalogue through the module's own exports, so a constant missing from
 * ACTION_TYPES, a value used twice or a name outside the spelling rules fails here.
 */
import { describe, expect, it } from 'vitest';
import * as A from './actionTypes';

/**
 * ACTION_TYPES is an array and drops out of the filter; what remains are the constants as name and
 * value.
 */
const constants = Object.entries(A).filter(([, value]) => typeof value === 'string') as Array<
  [string, string]
>;

describe('action catalogue', () => {
  it('has 73 distinct types, all listed in ACTION_TYPES', () => {
    // A new action type must raise both counts.
    expect(constants).toHaveLength(73);
    expect(new Set(constants.map(([, v]) => v)).size).toBe(73);
    expect([...A.ACTION_TYPES].sort()).toEqual(constants.map(([, v]) => v).sort());
  });

  it('writes each value as its name in lower case, except DISCONNECT', () => {
    for (const [name, value] of constants) {
      expect(value).toBe(name === 'DISCONNECT' ? 'disconnect from device' : name.toLowerCase());
    }
  });

  it('uses _FAILED for the image group and _FAIL elsewhere', () => {
    const failed = constants.filter(([name]) => name.endsWith('_FAILED')).map(([name]) => name);
    expect(failed.sort()).toEqual(
      [
        'GET_IMAGE_CODES_FROM_DEVICE_FAILED',
        'ADD_IMAGE_TO_DEVICE_FAILED',
        'DELETE_IMAGE_FROM_DEVICE_FAILED',
        'DELETE_ALL_IMAGES_FROM_DEVICE_FAILED',
        'LOAD_IMAGES_FROM_SERVER_FAILED',
      ].sort(),
    );
  });
});
