import type { CredentialStorage, PrefetchingCredentialStorage } from './types';

/**
 * Lets a read begin before the code that wants its answer has loaded: `prefetch` starts reading
 * the keys, and the next `get` of each key takes that read instead of starting its own. A write
 * or removal of a key drops its read, so a later `get` never answers with what was there before.
 * Only the first `get` takes a read; the value is not kept beyond it.
 */
export function prefetching(storage: CredentialStorage): PrefetchingCredentialStorage {
  const pending = new Map<string, Promise<string | undefined>>();

  return {
    prefetch(keys) {
      const reads = keys.map((key) => {
        let read = pending.get(key);
        if (!read) {
          read = storage.get(key);
          // The failure reaches whoever takes the read; until then it is not an unhandled one.
          read.catch(() => undefined);
          pending.set(key, read);
        }
        return read.then(
          (value) => value !== undefined,
          () => false,
        );
      });
      return Promise.all(reads).then((held) => held.every(Boolean));
    },
    get(key) {
      const read = pending.get(key);
      if (!read) return storage.get(key);
      pending.delete(key);
      return read;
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
