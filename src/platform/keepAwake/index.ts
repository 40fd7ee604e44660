import type { KeepAwake } from './types';

interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | undefined;
let listening = false;

function wakeLockApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

async function acquire(): Promise<void> {
  const api = wakeLockApi();
  if (!wanted || sentinel || !api) return;
  try {
    const lock = await api.request('screen');
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = undefined;
    });
    sentinel = lock;
    // Deactivated while the request was on its way.
    if (!wanted) await release();
  } catch {
    // Refused (page hidden, battery saver): the update runs on, the screen may dim.
  }
}

async function release(): Promise<void> {
  const lock = sentinel;
  sentinel = undefined;
  await lock?.release().catch(() => undefined);
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function listenForReturn(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void acquire();
  });
}

export const keepAwake = {
  activate() {
    wanted = true;
    listenForReturn();
    void acquire();
  },
  deactivate() {
    wanted = false;
    void release();
  },
  isActive: () => wanted,
} satisfies KeepAwake;

export type * from './types';
