/**
 * The Bluetooth adapter's state as react-native-ble-manager reports it. The library is one object
 * for the whole app: the state is followed once, and every scan and link that watches hears of
 * the adapter switching off.
 */
import { GattError } from '../../device/gatt/GattTransport';
import { adapterFailure, adapterSettling, toGattError, type AdapterState } from './bleManagerFailures';
import type { BleManagerLibrary } from './bleManagerLibrary';

/** A scan or a link that ends when the adapter goes off. */
export interface AdapterWatcher {
  adapterOff(error: GattError): void;
}

export interface BleManagerAdapter {
  /** Resolves when the adapter is on; rejects with why it cannot be used. */
  ready(): Promise<void>;
  watch(watcher: AdapterWatcher): void;
  unwatch(watcher: AdapterWatcher): void;
}

/**
 * `settleTimeLimitMs` bounds a wait for an adapter that is finding out what it is. On iOS the
 * state stays "unknown" while the system asks the user whether the app may use Bluetooth (its
 * first start), so there "unknown" is waited for without a limit: the user's answer changes it.
 */
export function followAdapter(
  library: BleManagerLibrary,
  settleTimeLimitMs: number,
  os: 'android' | 'ios',
): BleManagerAdapter {
  let started: Promise<void> | undefined;
  let state: AdapterState = 'unknown';
  const stateWaiters = new Set<() => void>();
  const watchers = new Set<AdapterWatcher>();

  function setState(next: AdapterState) {
    state = next;
    stateWaiters.forEach((wake) => wake());
    const failure = adapterFailure(next);
    if (failure === 'poweredOff' || failure === 'unauthorized') {
      const error = new GattError(failure, `Bluetooth adapter ${next}`);
      [...watchers].forEach((watcher) => watcher.adapterOff(error));
    }
  }

  function start(): Promise<void> {
    started ??= (async () => {
      library.onDidUpdateState(({ state: next }) => setState(next as AdapterState));
      await library.start({ showAlert: false });
    })();
    return started.catch((error: unknown) => {
      started = undefined;
      throw toGattError(error);
    });
  }

  async function ready(): Promise<void> {
    await start();
    setState((await library.checkState().catch(() => 'unknown')) as AdapterState);
    if (adapterSettling(state)) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          if (adapterSettling(state)) return;
          if (timer !== undefined) clearTimeout(timer);
          stateWaiters.delete(wake);
          resolve();
        };
        const askingUser = os === 'ios' && state === 'unknown';
        const timer = askingUser
          ? undefined
          : setTimeout(() => {
              stateWaiters.delete(wake);
              resolve();
            }, settleTimeLimitMs);
        stateWaiters.add(wake);
      });
    }
    const failure = adapterFailure(state);
    if (failure) throw new GattError(failure, `Bluetooth adapter ${state}`);
  }

  return {
    ready,
    watch: (watcher) => void watchers.add(watcher),
    unwatch: (watcher) => void watchers.delete(watcher),
  };
}
