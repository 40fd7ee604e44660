/*
 * Runs the browser credential storage against an in-memory IndexedDB and Node's WebCrypto. A page
 * reload is imitated by building a second storage on the same IDBFactory: the database carries
 * over, while the cached connection and key do not. Besides reading values back through the
 * storage, the tests open the database directly to see what was really written and to alter sealed
 * records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStorage } from './webCredentialStorage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);

function storageOn(indexedDB: IDBFactory, dbName = 'creds') {
  return createWebCredentialStorage({ indexedDB, subtle, getRandomValues, dbName });
}

/** Every record in every object store of the database, as IndexedDB holds it. */
async function dumpDatabase(indexedDB: IDBFactory, dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number the database opens at its present version, so the stores the
    // storage created are left as they are.
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = db.transaction(name).objectStore(name).getAll();
    out.push(...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))));
  }
  db.close();
  return out;
}

/**
 * Collects the binary parts of a record at any depth: a sealed value gives two arrays, its nonce
 * and its data. Strings and numbers give nothing, so clear text held as a string has to be looked
 * for separately.
 */
function bytesOf(record: unknown): Uint8Array[] {
  if (record instanceof ArrayBuffer) return [new Uint8Array(record)];
  if (ArrayBuffer.isView(record))
    return [new Uint8Array(record.buffer, record.byteOffset, record.byteLength)];
  if (record && typeof record === 'object') return Object.values(record).flatMap(bytesOf);
  return [];
}

function containsText(haystack: Uint8Array, text: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(text, 'utf8'));
}

describe('web credential storage', () => {
  it('reads back what it stored, per key, and forgets removed keys', async () => {
    const storage = storageOn(new IDBFactory());
    expect(await storage.get('x-auth-token')).toBeUndefined();
    // The two characters outside ASCII take 2 and 3 bytes in UTF-8, so these 9 characters are
    // sealed as 12 bytes; a mismatch between encoding and decoding would show.
    await storage.set('x-auth-token', 'tok-ä-€-1');
    await storage.set('x-auth-user-id', '42');
    expect(await storage.get('x-auth-token')).toBe('tok-ä-€-1');
    expect(await storage.get('x-auth-user-id')).toBe('42');
    await storage.set('x-auth-user-id', '43');
    expect(await storage.get('x-auth-user-id')).toBe('43');
    await storage.remove('x-auth-token');
    await storage.remove('never-set');
    expect(await storage.get('x-auth-token')).toBeUndefined();
    expect(await storage.get('x-auth-user-id')).toBe('43');
  });

  it('after a reload reads both values at once, and then writes with the same key', async () => {
    const idb = new IDBFactory();
    const first = storageOn(idb);
    await first.set('x-auth-token', 'tok');
    await first.set('x-auth-user-id', '7');
    const reloaded = storageOn(idb);
    // Both reads start before this instance knows the key, so each fetches it in the same
    // transaction as its value.
    expect(await Promise.all([reloaded.get('x-auth-token'), reloaded.get('x-auth-user-id')])).toEqual([
      'tok',
      '7',
    ]);
    await reloaded.set('x-auth-user-id', '8');
    // A further instance can decrypt this only if the write used the stored key, not one newly
    // generated after the reload.
    expect(await storageOn(idb).get('x-auth-user-id')).toBe('8');
    const keys = (await dumpDatabase(idb, 'creds')).filter((r) => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
  });

  it('survives a reload: a new instance on the same database reads the values', async () => {
    const idb = new IDBFactory();
    await storageOn(idb).set('x-auth-token', 'persisted');
    expect(await storageOn(idb).get('x-auth-token')).toBe('persisted');
  });

  it('keeps no clear text in the database and a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const token = 'secret-session-token-0123456789';
    await storageOn(idb).set('x-auth-token', token);
    await storageOn(idb).set('x-auth-user-id', '987654');
    const records = await dumpDatabase(idb, 'creds');
    const keys = records.filter((r): r is CryptoKey => r instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
    const blobs = records.flatMap(bytesOf);
    // Without any bytes the loop below would pass without checking anything.
    expect(blobs.length).toBeGreaterThan(0);
    for (const blob of blobs) {
      expect(containsText(blob, token)).toBe(false);
      expect(containsText(blob, '987654')).toBe(false);
    }
    // Catches a token stored as a plain string, which bytesOf passes over.
    expect(JSON.stringify(records)).not.toContain(token);
  });

  it('seals each write with a fresh nonce', async () => {
    const idb = new IDBFactory();
    const storage = storageOn(idb);
    await storage.set('a', 'same');
    await storage.set('b', 'same');
    // The dump mixes the records of both stores; dropping the key leaves the sealed values.
    const sealed = (await dumpDatabase(idb, 'creds')).filter((r) => !(r instanceof CryptoKey)) as {
      iv: Uint8Array;
    }[];
    expect(sealed).toHaveLength(2);
    // Text and key are the same for both writes, so only the nonce can differ; AES-GCM loses its
    // protection when a nonce is repeated under one key.
    expect(Buffer.from(sealed[0]!.iv).equals(Buffer.from(sealed[1]!.iv))).toBe(false);
  });

  it('shares one key between instances that start at the same moment', async () => {
    const idb = new IDBFactory();
    const [one, two] = [storageOn(idb), storageOn(idb)];
    // Both may find no key and generate their own. Only the first is kept by `add`, and the other
    // instance must read that one back before sealing, or the third instance below could not
    // decrypt both values.
    await Promise.all([one.set('a', '1'), two.set('b', '2')]);
    expect(await storageOn(idb).get('a')).toBe('1');
    expect(await storageOn(idb).get('b')).toBe('2');
  });

  it('rejects a read whose sealed value was tampered with or moved to another entry', async () => {
    const idb = new IDBFactory();
    const storage = storageOn(idb);
    await storage.set('x-auth-token', 'abc');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open('creds');
      request.onsuccess = () => resolve(request.result);
    });
    // Opens a new transaction on each call, since an IndexedDB transaction commits by itself once
    // it has no requests left.
    const store = () => db.transaction('values', 'readwrite').objectStore('values');
    const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const request = store().get('x-auth-token');
      request.onsuccess = () => resolve(request.result);
    });
    // The copy is unchanged, so its read can fail only because the entry name bound in as
    // additional data no longer matches.
    await new Promise((resolve) => (store().put(sealed, 'x-auth-user-id').onsuccess = resolve));
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed bit is enough for the authentication check of AES-GCM to fail.
    flipped[0]! ^= 1;
    await new Promise(
      (resolve) => (store().put({ iv: sealed.iv, data: flipped.buffer }, 'x-auth-token').onsuccess = resolve),
    );
    db.close();
    await expect(storage.get('x-auth-user-id')).rejects.toThrow();
    await expect(storage.get('x-auth-token')).rejects.toThrow();
  });
});
