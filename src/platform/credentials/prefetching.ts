import type { CredentialStorage, PrefetchingCredentialStorage } from './types';

interface Prefetched {
  read: Promise<string | undefined>;
  settled: boolean;
}

/**
 * Lets a read begin before the code that wants its answer has loaded: `prefetch` starts reading
 * the keys, and the next `get` of each key takes that read instead of starting its own. A write
 * or removal of a key drops its read, so a later `get` never answers with what was there before.
 * Only the first `get` takes a read; the value is not kept beyond it.
 */
export function prefetching(storage: CredentialStorage): PrefetchingCredentialStorage {
  const pending = new Map<string, Prefetched>();

  return {
    prefetch(keys) {
      for (const key of keys) {
        if (pending.has(key)) continue;
        const entry: Prefetched = { read: storage.get(key), settled: false };
        const settle = () => {
          entry.settled = true;
        };
        // The failure reaches whoever takes the read; until then it is not an unhandled one.
        entry.read.then(settle, settle);
        pending.set(key, entry);
      }
    },
    answered: (keys) => keys.every((key) => pending.get(key)?.settled === true),
    get(key) {
      const entry = pending.get(key);
      if (!entry) return storage.get(key);
      pending.delete(key);
      return entry.read;
    },
    set(key, value) {
      pending.delete(key);
      return storage.set(key, value);
    },
    remove(key) {
      pending.delete(key);
      return storage.remove(key);
    },
  };
}
