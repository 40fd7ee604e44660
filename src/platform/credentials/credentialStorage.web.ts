/*
 * Keeps credentials in storage built on the browser's IndexedDB and Web Crypto, through one
 * instance shared by all calls.
 */
import { prefetching } from './prefetching';
import type { CredentialStorage, PrefetchingCredentialStorage } from './types';
import { createWebCredentialStorage } from './webCredentialStorage';

let storage: CredentialStorage | undefined;

// Created on first use, so that merely loading the module touches no browser storage.
function instance(): CredentialStorage {
  storage ??= createWebCredentialStorage({
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    // Wrapped in a function because getRandomValues throws when it is called detached from its
    // crypto object.
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  });
  return storage;
}

export const credentialStorage = prefetching({
  get: (key) => instance().get(key),
  set: (key, value) => instance().set(key, value),
  remove: (key) => instance().remove(key),
}) satisfies PrefetchingCredentialStorage;
