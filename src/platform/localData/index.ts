import type { LocalDataStorage } from './types';

/**
 * The browser's local storage: a write is kept when the call returns, before the page could be
 * closed or reloaded. The web build's data is small (a few sets, records of tens of devices).
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('This browser keeps no local data');
  return localStorage;
}

export const localData = {
  async read(key) {
    return storage().getItem(key) ?? undefined;
  },
  async write(key, value) {
    storage().setItem(key, value);
  },
} satisfies LocalDataStorage;

export type { LocalDataStorage } from './types';
