import type { CredentialStorage } from './types';

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebCredentialStorageOptions {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  dbName?: string;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Storage request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage transaction aborted'));
  });
}

/**
 * Credentials in the browser: each value is sealed with AES-GCM under a key that WebCrypto
 * generated as non-extractable, so script can use it but nobody can read it out. The key and
 * the sealed values live in IndexedDB; no value is ever written in clear text. The entry's name
 * is bound in as additional data, so sealed values cannot be swapped between entries.
 */
export function createWebCredentialStorage(options: WebCredentialStorageOptions): CredentialStorage {
  const { indexedDB, subtle, getRandomValues } = options;
  const dbName = options.dbName ?? 'quillon-credentials';
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let db: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Credential storage cannot be opened'));
      request.onblocked = () => reject(new Error('Credential storage is blocked'));
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const database = await open();
    const existing = await promised(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing) return existing as CryptoKey;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile: `add` keeps the first, and everyone uses it.
    const tx = database.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const added = store.add(fresh, MASTER);
    added.onerror = (event) => event.preventDefault();
    await completed(tx).catch(() => undefined);
    const winner = await promised(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (!winner) throw new Error('Credential key could not be stored');
    return winner as CryptoKey;
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  return {
    async get(name) {
      const database = await open();
      // The value and, until it is known, the key in one transaction: a read at start then
      // waits for one answer of the database instead of two in a row.
      const tx = database.transaction(masterKey ? [VALUES] : [VALUES, KEYS]);
      const sealedRead = promised(tx.objectStore(VALUES).get(name));
      const keyRead = masterKey ? undefined : promised(tx.objectStore(KEYS).get(MASTER));
      const [sealed, stored] = (await Promise.all([sealedRead, keyRead])) as [
        SealedValue | undefined,
        CryptoKey | undefined,
      ];
      if (!sealed) return undefined;
      if (stored && !masterKey) masterKey = Promise.resolve(stored);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
      return decoder.decode(plain);
    },

    async set(name, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const database = await open();
      const tx = database.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      await completed(tx);
    },

    async remove(name) {
      const database = await open();
      const tx = database.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      await completed(tx);
    },
  };
}
