/**
 * The app's own kept sets, read each on its own: a set that cannot be read (or whose name an
 * earlier set has) is set aside with its reason, kept as it came, and the others stay usable.
 */
import { cleanSetName, type ParameterSet } from './parameterSet';
import { cut, isObject, readSet, setList, type SetFileProblem } from './setFile';

/** A set the app found in its own storage and could not read: kept as it came, with the reason. */
export interface SetAside {
  /** A name to know it by: its own name if it has one, else its place in the list. */
  label: string;
  problem: SetFileProblem;
  raw: unknown;
}

export type KeptSetsReading =
  { ok: true; sets: ParameterSet[]; setAside: SetAside[] } | { ok: false; problem: SetFileProblem };

/**
 * Reads the app's own kept sets, each on its own: a set that cannot be read (or whose name an
 * earlier set has) is set aside with its reason, and the others stay usable.
 */
export function readKeptSets(text: string): KeptSetsReading {
  const found = setList(text);
  if ('problem' in found) return { ok: false, problem: found.problem };
  const sets: ParameterSet[] = [];
  const setAside: SetAside[] = [];
  const names = new Set<string>();
  for (const [index, raw] of found.list.entries()) {
    const read = readSet(raw, index);
    const taken =
      'set' in read && names.has(read.set.name.toLowerCase())
        ? { key: 'duplicateName', params: { name: read.set.name } }
        : undefined;
    const wrong = 'problem' in read ? read.problem : taken;
    if (!wrong) {
      if ('set' in read) {
        sets.push(read.set);
        names.add(read.set.name.toLowerCase());
      }
      continue;
    }
    const rawName = isObject(raw) && typeof raw.name === 'string' ? cleanSetName(raw.name) : '';
    setAside.push({ label: rawName === '' ? `#${index + 1}` : cut(rawName), problem: wrong, raw });
  }
  return { ok: true, sets, setAside };
}
