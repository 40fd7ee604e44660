import type { RootState } from '../store/types';

/** Where a parameter reset stands, as its screen shows it. */
export type ResetOutcome = 'running' | 'failed' | 'done';

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

type Listener = () => void;

let outcome: ResetOutcome | undefined;
let stopWatching: (() => void) | undefined;
const listeners = new Set<Listener>();

function settle(next: ResetOutcome): void {
  if (next === outcome) return;
  outcome = next;
  for (const listener of [...listeners]) listener();
}

function read({ settings }: RootState): ResetOutcome {
  if (settings.loading) return 'running';
  return settings.error != null ? 'failed' : 'done';
}

/**
 * Follows a reset on the store from the moment it is asked for until the device has answered.
 * Its screen is a chunk of its own that may mount only after that answer, and a refused reset is
 * followed by a disconnect that puts the settings back to their initial record: read then, the
 * store would no longer show the failure. Call it just before the reset's action is dispatched.
 */
export function watchReset(store: WatchedStore): void {
  stopWatching?.();
  settle('running');
  stopWatching = store.subscribe(() => {
    const now = read(store.getState());
    if (now === 'running') return settle('running');
    stopWatching?.();
    stopWatching = undefined;
    settle(now);
  });
}

/**
 * The outcome of the reset being watched; when none is (the screen shown another way), the
 * watch begins with the store as it stands.
 */
export function resetOutcome(store: WatchedStore): ResetOutcome {
  if (outcome === undefined) {
    watchReset(store);
    settle(read(store.getState()));
  }
  return outcome ?? 'running';
}

export function onResetOutcome(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests only: no reset watched. */
export function forgetReset(): void {
  stopWatching?.();
  stopWatching = undefined;
  outcome = undefined;
}
