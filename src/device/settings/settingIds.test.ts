/*
 * Guards the setting ids: an entry carries nothing but its id to say which setting it is, so ids
 * must be distinct byte values.
 */
import { describe, expect, it } from 'vitest';
import * as C from './settingIds';

describe('setting ids', () => {
  it('are 27 distinct small integers', () => {
    const ids = Object.entries(C)
      .filter(([name]) => name.endsWith('_SETTING_ID'))
      .map(([, value]) => value);
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);
    for (const id of ids)
      expect(Number.isInteger(id) && (id as number) > 0 && (id as number) < 256).toBe(true);
  });
});
