/*
 * Checks withHeldHint against two in-memory storages, one for the credentials and one for the
 * mark. The first test takes one wrapper through a store, a removal and a failed write, each step
 * building on the state the last one left. The second leaves the mark nowhere to go and expects
 * credentials to round-trip regardless.
 */
import { describe, expect, it } from 'vitest';
import { withHeldHint } from './heldHint';
import type { CredentialStorage } from './types';

/** A credential storage in memory whose writes can be made to fail. */
function memoryStorage() {
  const values = new Map<string, string>();
  const storage: CredentialStorage & { failWrites: boolean } = {
    failWrites: false,
    get: async (key) => values.get(key),
    async set(key, value) {
      // Read from the returned object at each call, so a test can switch failures on midway.
      if (storage.failWrites) throw new Error('storage full');
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return storage;
}

/**
 * Exposes its map so that a test can inspect everything written beside the credentials.
 */
function plainStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Web Storage answers null, not undefined, for a missing key.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the mark that a login was stored', () => {
  it('is set by a stored value, cleared by a removal, never holds the value, and is not set by a failed write', async () => {
    const inner = memoryStorage();
    const plain = plainStorage();
    const storage = withHeldHint(inner, () => plain);
    expect(storage.likelyHeld()).toBe(false);

    await storage.set('x-auth-token', 'secret-token');
    expect(storage.likelyHeld()).toBe(true);
    expect(await storage.get('x-auth-token')).toBe('secret-token');
    expect([...plain.items.values()].join()).not.toContain('secret');

    await storage.remove('x-auth-token');
    expect(storage.likelyHeld()).toBe(false);

    // The removal above cleared the mark, so a true answer after this could only come from the
    // failed write.
    inner.failWrites = true;
    await expect(storage.set('x-auth-token', 'other')).rejects.toThrow('storage full');
    expect(storage.likelyHeld()).toBe(false);
  });

  it.each([
    ['missing', () => undefined],
    [
      'refusing',
      () => {
        // Thrown while the storage is being looked up, before any item is touched.
        throw new Error('SecurityError');
      },
    ],
  ])(
    'is simply absent where the plain storage is %s, and the credentials still work',
    async (_name, hints) => {
      const storage = withHeldHint(memoryStorage(), hints);
      await storage.set('x-auth-token', 'value');
      expect(await storage.get('x-auth-token')).toBe('value');
      expect(storage.likelyHeld()).toBe(false);
      await storage.remove('x-auth-token');
      expect(await storage.get('x-auth-token')).toBeUndefined();
    },
  );
});
