/** Whether two plain values (numbers, texts, flags, lists and records of them) are alike throughout. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The fields of `next`, where one holds what `held` holds already the held value itself. A
 * device's answer brings new lists and records each time; a screen that compares what it shows
 * by identity then redraws only what the answer changed.
 */
export function keptValues<T extends object>(held: T, next: Partial<T>): Partial<T> {
  const kept: Partial<T> = {};
  for (const key of Object.keys(next) as Array<keyof T>) {
    const value = next[key];
    kept[key] = sameValue(held[key], value) ? held[key] : value;
  }
  return kept;
}
