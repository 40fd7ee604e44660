// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAwake } from './index';

/** A browser wake lock that records what is held; `grant` lets a test hold a request open. */
function fakeWakeLock() {
  const held: { released: boolean }[] = [];
  let pending: (() => void) | undefined;
  let deferGrant = false;
  const api = {
    request: vi.fn(
      () =>
        new Promise((resolve) => {
          // `held` is typed with `released` alone, but the whole lock is stored, so a test can
          // reach `release` through a cast.
          const lock = {
            released: false,
            onRelease: [] as (() => void)[],
            release: vi.fn(async () => {
              lock.released = true;
              // Plays the browser's release event, on which the module forgets its lock.
              lock.onRelease.forEach((f) => f());
            }),
            addEventListener: (_: string, f: () => void) => lock.onRelease.push(f),
          };
          held.push(lock);
          const grant = () => resolve(lock);
          // A deferred request stays pending until the test calls `grant`; only the latest one is
          // kept.
          if (deferGrant) pending = grant;
          else grant();
        }),
    ),
  };
  return {
    api,
    held,
    holdRequests: () => (deferGrant = true),
    grant: () => pending?.(),
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so the switch's unawaited acquire and
 * release have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('web keep-awake switch', () => {
  let lock: ReturnType<typeof fakeWakeLock>;
  beforeEach(() => {
    lock = fakeWakeLock();
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: lock.api });
  });
  // The module's state outlives a test. A lock still held would make the next `activate` return
  // without asking the new fake for one.
  afterEach(() => keepAwake.deactivate());

  it('holds the screen lock from activate to deactivate', async () => {
    keepAwake.activate();
    await settle();
    expect(keepAwake.isActive()).toBe(true);
    expect(lock.held).toHaveLength(1);
    expect(lock.held[0]!.released).toBe(false);
    keepAwake.deactivate();
    await settle();
    expect(keepAwake.isActive()).toBe(false);
    expect(lock.held[0]!.released).toBe(true);
  });

  it('takes the lock again when the page returns after the browser dropped it', async () => {
    keepAwake.activate();
    await settle();
    const first = lock.held[0]! as unknown as { release: () => Promise<void> };
    // Releasing the lock directly, not through `deactivate`, leaves the switch wanted; that is why
    // the return of the page requests a second lock.
    await first.release(); // the browser releases on hide
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(lock.api.request).toHaveBeenCalledTimes(2);
    expect(lock.held[1]!.released).toBe(false);
  });

  it('releases a lock that was granted only after deactivate', async () => {
    lock.holdRequests();
    keepAwake.activate();
    keepAwake.deactivate();
    // `activate` has already made its request synchronously, so there is one to grant. The switch
    // is no longer wanted when the lock arrives, and it is released at once.
    lock.grant();
    await settle();
    expect(lock.held[0]!.released).toBe(true);
  });

  it('stays usable where the browser has no wake lock', () => {
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined });
    expect(() => keepAwake.activate()).not.toThrow();
    expect(keepAwake.isActive()).toBe(true);
  });
});
