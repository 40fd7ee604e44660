/*
 * Checks how a store wrapped by `prefetching` hands a read begun early to the next get of its key.
 * heldStorage sits beneath the wrapper and records each read without answering it, so a test
 * decides when a read settles and can count how many reached the storage. Most tests prefetch,
 * settle the held reads, then get and compare both the answer and the count.
 */
import { describe, expect, it } from 'vitest';
import { prefetching } from './prefetching';
import type { CredentialStorage } from './types';

/** A storage whose reads the test answers one by one, in memory. */
function heldStorage(values: Record<string, string>) {
  // Entries stand in the order the reads were started, so an index names the nth read and the
  // length counts the reads that reached the storage.
  const reads: Array<{ key: string; answer: () => void; fail: (error: Error) => void }> = [];
  const storage: CredentialStorage = {
    get: (key) =>
      new Promise((resolve, reject) => {
        // The value is looked up when `answer` is called, not when the read starts, so a write
        // made in between is seen.
        reads.push({ key, answer: () => resolve(values[key]), fail: reject });
      }),
    set: async (key, value) => {
      values[key] = value;
    },
    remove: async (key) => {
      delete values[key];
    },
  };
  return { storage, reads, values };
}

/**
 * Lets pending promise callbacks run first, and gives a rejection that nobody handles time to
 * surface.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prefetching credential storage', () => {
  it('a prefetched read answers the next get of its key, once; the next get reads again', async () => {
    const { storage, reads } = heldStorage({ a: '1', b: '2' });
    const store = prefetching(storage);
    store.prefetch(['a', 'b']);
    expect(reads.map((read) => read.key)).toEqual(['a', 'b']);
    reads[0]!.answer();
    await tick();
    reads[1]!.answer();
    await tick();

    await expect(store.get('a')).resolves.toBe('1');
    expect(reads).toHaveLength(2);
    const again = store.get('a');
    // The count rises as soon as `get` is called: the prefetched read was used up, so this one
    // goes to the storage.
    expect(reads).toHaveLength(3);
    reads[2]!.answer();
    await expect(again).resolves.toBe('1');
  });

  it('a failed prefetched read fails the get that takes it, and is not unhandled before', async () => {
    const { storage, reads } = heldStorage({});
    const store = prefetching(storage);
    store.prefetch(['a']);
    reads[0]!.fail(new Error('locked'));
    // Nobody has taken the failed read yet; without the wrapper's own catch, the rejection would
    // count as unhandled here.
    await tick();
    await expect(store.get('a')).rejects.toThrow('locked');
  });

  it('a write or removal drops the prefetched read, so a later get sees the new value', async () => {
    const { storage, reads } = heldStorage({ a: 'old', b: 'old' });
    const store = prefetching(storage);
    store.prefetch(['a', 'b']);
    reads.forEach((read) => read.answer());
    await tick();
    await store.set('a', 'new');
    await store.remove('b');
    const a = store.get('a');
    const b = store.get('b');
    // Reads 0 and 1 were the prefetched ones, already answered with 'old'; the two gets started
    // reads 2 and 3.
    reads.slice(2).forEach((read) => read.answer());
    await expect(a).resolves.toBe('new');
    await expect(b).resolves.toBeUndefined();
  });

  it.each([
    {
      case: 'every key holds a value',
      values: { a: '1', b: '2' } as Record<string, string>,
      fails: [] as string[],
      stored: true,
    },
    { case: 'a key holds none', values: { a: '1' }, fails: [], stored: false },
    { case: 'a read fails', values: { a: '1', b: '2' }, fails: ['b'], stored: false },
  ])('the prefetch tells whether every key holds a value: $case', async ({ values, fails, stored }) => {
    const { storage, reads } = heldStorage(values);
    const store = prefetching(storage);
    const held = store.prefetch(['a', 'b']);
    for (const read of reads) {
      if (fails.includes(read.key)) read.fail(new Error('locked'));
      else read.answer();
    }
    await expect(held).resolves.toBe(stored);
    // Telling does not take the reads: each key's next get still answers with its own.
    expect(reads).toHaveLength(2);
    // 'b' is the key that fails in the failing case, so its get must still reject although the
    // prefetch itself resolved to false.
    if (fails.length > 0) await expect(store.get('b')).rejects.toThrow('locked');
    else await expect(store.get('b')).resolves.toBe(values.b);
    expect(reads).toHaveLength(2);
  });

  it('a second prefetch of a key still being read tells from that read, without reading again', async () => {
    const { storage, reads } = heldStorage({ a: '1' });
    const store = prefetching(storage);
    void store.prefetch(['a']);
    const again = store.prefetch(['a']);
    expect(reads).toHaveLength(1);
    reads[0]!.answer();
    await expect(again).resolves.toBe(true);
  });

  it('without a prefetch every get reads', async () => {
    const { storage, reads } = heldStorage({ a: '1' });
    const store = prefetching(storage);
    const a = store.get('a');
    reads[0]!.answer();
    await expect(a).resolves.toBe('1');
  });
});
