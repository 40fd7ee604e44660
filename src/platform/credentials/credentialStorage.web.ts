import { withHeldHint } from './heldHint';
import { prefetching } from './prefetching';
import type { CredentialStorage, PrefetchingCredentialStorage } from './types';
import { createWebCredentialStorage } from './webCredentialStorage';

let storage: CredentialStorage | undefined;

// Created on first use, so that merely loading the module touches no browser storage.
function instance(): CredentialStorage {
  storage ??= createWebCredentialStorage({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  });
  return storage;
}

const hinted = withHeldHint(
  {
    get: (key) => instance().get(key),
    set: (key, value) => instance().set(key, value),
    remove: (key) => instance().remove(key),
  },
  () => globalThis.localStorage,
);

export const credentialStorage = prefetching(hinted) satisfies PrefetchingCredentialStorage;

/** Whether a login was stored since the last removal, by the plain mark beside it (see `withHeldHint`). */
export const credentialsLikelyHeld = (): boolean => hinted.likelyHeld();
