/** The kept sets as a list: what saving, renaming, deleting and importing make of it. */
import { cleanSetName, nameLength, nameStart, SET_NAME_MAX_LENGTH, type ParameterSet } from './parameterSet';

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function findSet(sets: readonly ParameterSet[], name: string): ParameterSet | undefined {
  return sets.find((set) => sameName(set.name, name));
}

/** The list with this set in place of the one of its name, or added at the end. */
export function putSet(sets: readonly ParameterSet[], set: ParameterSet): ParameterSet[] {
  const at = sets.findIndex((s) => sameName(s.name, set.name));
  return at < 0 ? [...sets, set] : sets.map((s, i) => (i === at ? set : s));
}

export function deleteSet(sets: readonly ParameterSet[], name: string): ParameterSet[] {
  return sets.filter((s) => !sameName(s.name, name));
}

export type RenameOutcome =
  { ok: true; sets: ParameterSet[] } | { ok: false; reason: 'empty' | 'tooLong' | 'taken' };

export function renameSet(sets: readonly ParameterSet[], from: string, to: string): RenameOutcome {
  const name = cleanSetName(to);
  if (name === '') return { ok: false, reason: 'empty' };
  if (nameLength(name) > SET_NAME_MAX_LENGTH) return { ok: false, reason: 'tooLong' };
  if (sets.some((s) => sameName(s.name, name) && !sameName(s.name, from)))
    return { ok: false, reason: 'taken' };
  return { ok: true, sets: sets.map((s) => (sameName(s.name, from) ? { ...s, name } : s)) };
}

/** A name not yet in the list: the name itself, else with " (2)", " (3)" and so on. */
export function freeName(sets: readonly ParameterSet[], name: string): string {
  if (!findSet(sets, name)) return name;
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const candidate = `${nameStart(name, SET_NAME_MAX_LENGTH - suffix.length)}${suffix}`;
    if (!findSet(sets, candidate)) return candidate;
  }
}

/** Imported sets are added; one whose name is taken keeps both, the new one renamed. */
export function importSets(sets: readonly ParameterSet[], imported: readonly ParameterSet[]): ParameterSet[] {
  let out = [...sets];
  for (const set of imported) out = [...out, { ...set, name: freeName(out, set.name) }];
  return out;
}
