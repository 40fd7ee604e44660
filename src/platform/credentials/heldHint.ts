import type { CredentialStorage } from './types';

const HINT_KEY = 'quillon-credentials-held';

/** A storage that may be missing or refuse (a private window): the hint is then simply not there. */
type HintStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;

/**
 * The credentials' storage with a mark beside it, in the page's plain storage, that a value has
 * been stored since the last removal: never a value, only the fact, so that the page's script
 * can fetch the device list's code at once, before the sealed values are read (which takes the
 * storage's opening and two decryptions). A wrong mark costs a needless fetch, nothing more: the
 * start still goes by what the read finds.
 */
export function withHeldHint(
  storage: CredentialStorage,
  hints: () => HintStorage,
): CredentialStorage & { likelyHeld(): boolean } {
  const attempt = <T>(work: (store: NonNullable<HintStorage>) => T, fallback: T): T => {
    try {
      const store = hints();
      return store ? work(store) : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    get: (key) => storage.get(key),
    async set(key, value) {
      await storage.set(key, value);
      attempt((store) => store.setItem(HINT_KEY, '1'), undefined);
    },
    async remove(key) {
      // Cleared first: a removal that fails may have removed the value all the same.
      attempt((store) => store.removeItem(HINT_KEY), undefined);
      await storage.remove(key);
    },
    likelyHeld: () => attempt((store) => store.getItem(HINT_KEY) === '1', false),
  };
}
