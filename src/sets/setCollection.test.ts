/*
 * Checks the list operations on kept sets: putting, renaming, deleting and importing, each of
 * which returns a new list or a refusal. Names match whatever their letter case, and their limit
 * of 40 counts whole characters, not UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import type { ParameterSet } from './parameterSet';
import { deleteSet, freeName, importSets, putSet, renameSet } from './setCollection';

const set = (name: string, port = 1): ParameterSet => ({
  name,
  hardwareType: 'Cedar',
  lora: { port },
  savedAt: '',
});
const names = (sets: readonly ParameterSet[]) => sets.map((s) => s.name);

describe('the kept sets', () => {
  it('put a set in place of the one of its name, letter case aside, or at the end', () => {
    const sets = [set('Doors'), set('Keys')];
    // The new set takes index 0 from the old one instead of moving to the end, and port 9 shows
    // that its contents were replaced along with its name.
    expect(putSet(sets, set('doors', 9)).map((s) => [s.name, s.lora?.port])).toEqual([
      ['doors', 9],
      ['Keys', 1],
    ]);
    expect(names(putSet(sets, set('Gates')))).toEqual(['Doors', 'Keys', 'Gates']);
    expect(names(deleteSet(sets, 'KEYS'))).toEqual(['Doors']);
  });

  // The name is cleaned before it is judged, so three blanks count as empty. DOORS is free for
  // Doors because the set being renamed does not block itself.
  it.each<[string, string, string, ReturnType<typeof renameSet>]>([
    ['a free name', 'Doors', '  Front   doors ', { ok: true, sets: [set('Front doors'), set('Keys')] }],
    ['its own name in other case', 'Doors', 'DOORS', { ok: true, sets: [set('DOORS'), set('Keys')] }],
    ["another set's name", 'Doors', 'keys', { ok: false, reason: 'taken' }],
    ['blanks only', 'Doors', '   ', { ok: false, reason: 'empty' }],
    ['41 characters', 'Doors', 'x'.repeat(41), { ok: false, reason: 'tooLong' }],
  ])('rename to %s', (_what, from, to, outcome) => {
    expect(renameSet([set('Doors'), set('Keys')], from, to)).toEqual(outcome);
  });

  it('add imported sets beside kept ones of their name, numbered, within the name length', () => {
    const long = 'y'.repeat(40);
    const kept = [set('Doors'), set('Doors (2)'), set(long)];
    // Each import is named against the list grown so far. "doors" meets Doors and then "Doors
    // (2)", so it becomes "doors (3)".
    expect(names(importSets(kept, [set('doors', 5), set(long), set('New')]))).toEqual([
      'Doors',
      'Doors (2)',
      long,
      'doors (3)',
      `${'y'.repeat(36)} (2)`,
      'New',
    ]);
    expect(freeName(kept, 'Gates')).toBe('Gates');
  });

  it('counts names in characters: 40 emoji fit, and a numbered name never cuts one in two', () => {
    const keys = '🔑'.repeat(40);
    expect(renameSet([set('Doors')], 'Doors', keys)).toEqual({ ok: true, sets: [set(keys)] });
    expect(renameSet([set('Doors')], 'Doors', `${keys}!`)).toEqual({ ok: false, reason: 'tooLong' });
    // The suffix " (2)" takes 4 of the 40 characters, which leaves 36 emoji of two UTF-16 units
    // each.
    expect(freeName([set(keys)], keys)).toBe(`${'🔑'.repeat(36)} (2)`);
  });
});
