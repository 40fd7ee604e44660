/**
 * The GATT transport on phones, over react-native-ble-manager (a TurboModule on React Native's
 * new architecture; bytes cross as number arrays). The library is handed in, so this file runs
 * against a fake of the library's interface in tests and loads nothing native itself.
 *
 * The library is one object for the whole app: the adapter state is followed once, and every
 * scan and link hears of the adapter switching off.
 */
import type BleManager from 'react-native-ble-manager';
import type { ConnectionPriority, ConnectOptions } from 'react-native-ble-manager';
import {
  GattError,
  type GattConnection,
  type GattScan,
  type GattScanHandlers,
  type GattTransport,
} from '../../device/gatt/GattTransport';
import type { Subscription } from '../../device/types';
import {
  adapterFailure,
  adapterSettling,
  advertisedDevice,
  sameUuid,
  toGattError,
  type AdapterState,
} from './bleManagerFailures';

type Library = typeof BleManager;
type Listening =
  | 'onDiscoverPeripheral'
  | 'onStopScan'
  | 'onDidUpdateState'
  | 'onDisconnectPeripheral'
  | 'onDidUpdateValueForCharacteristic';

/** What the transport uses of the library's default export; of a listener's subscription only `remove`. */
export type BleManagerLibrary = Pick<
  Library,
  | 'start'
  | 'checkState'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'disconnect'
  | 'retrieveServices'
  | 'requestMTU'
  | 'requestConnectionPriority'
  | 'getMaximumWriteValueLengthForWithResponse'
  | 'startNotification'
  | 'stopNotification'
  | 'write'
  | 'writeWithoutResponse'
> & { [K in Listening]: (callback: Parameters<Library[K]>[0]) => Subscription };

export interface BleManagerTransportOptions {
  os: 'android' | 'ios';
  /** iOS never gives up on a connect by itself. */
  connectTimeLimitMs?: number;
  /** How long the adapter may take to say what it is (iOS answers "unknown" at first). */
  settleTimeLimitMs?: number;
}

/** The ATT MTU every link starts with. */
const DEFAULT_MTU = 23;
/** The header of an ATT write: a value carries at most `mtu - 3` bytes. */
const ATT_WRITE_HEADER = 3;
/** Android's preferred PHYs for a link, a mask: 1M, and 2M where both sides have it. */
const PHY_1M_OR_2M = (1 | 2) as ConnectOptions['phy'];
/** Android's high connection priority: the short connection interval that bulk transfers need. */
const HIGH_PRIORITY = 1 as ConnectionPriority;

interface LinkWatcher {
  adapterOff(error: GattError): void;
}

export function bleManagerTransport(
  library: BleManagerLibrary,
  { os, connectTimeLimitMs = 10_000, settleTimeLimitMs = 3_000 }: BleManagerTransportOptions,
): GattTransport {
  let started: Promise<void> | undefined;
  let state: AdapterState = 'unknown';
  const stateWaiters = new Set<() => void>();
  const watchers = new Set<LinkWatcher>();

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

  /** Resolves when the adapter is on; rejects with why it cannot be used. */
  async function adapterReady(): Promise<void> {
    await start();
    setState((await library.checkState().catch(() => 'unknown')) as AdapterState);
    if (adapterSettling(state)) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          if (adapterSettling(state)) return;
          clearTimeout(timer);
          stateWaiters.delete(wake);
          resolve();
        };
        const timer = setTimeout(() => {
          stateWaiters.delete(wake);
          resolve();
        }, settleTimeLimitMs);
        stateWaiters.add(wake);
      });
    }
    const failure = adapterFailure(state);
    if (failure) throw new GattError(failure, `Bluetooth adapter ${state}`);
  }

  function startScan(serviceUuids: readonly string[], handlers: GattScanHandlers): GattScan {
    let ended = false;
    const subscriptions: Subscription[] = [];
    const end = () => {
      ended = true;
      watchers.delete(watcher);
      subscriptions.splice(0).forEach((subscription) => subscription.remove());
    };
    const fail = (error: GattError) => {
      if (ended) return;
      end();
      handlers.onError(error);
    };
    const watcher: LinkWatcher = { adapterOff: fail };
    void (async () => {
      try {
        await adapterReady();
        if (ended) return;
        watchers.add(watcher);
        subscriptions.push(
          library.onDiscoverPeripheral((peripheral) => {
            if (!ended) handlers.onDevice(advertisedDevice(peripheral));
          }),
          // The scan ends by itself only when the system stops it; a stop of ours has ended it already.
          library.onStopScan(({ status }) => {
            if (!ended) fail(new GattError('failed', `Scan stopped by the system (status ${status ?? 0})`));
          }),
        );
        await library.scan({ serviceUUIDs: [...serviceUuids], seconds: 0, allowDuplicates: true });
      } catch (error) {
        fail(toGattError(error));
      }
    })();
    return {
      stop() {
        if (ended) return;
        end();
        library.stopScan().catch(() => undefined);
      },
    };
  }

  async function connect(deviceId: string, onLinkLost: (error: GattError) => void): Promise<GattConnection> {
    await adapterReady();
    let open = false;
    let closed = false;
    const subscriptions = new Set<Subscription>();
    const close = () => {
      closed = true;
      watchers.delete(watcher);
      subscriptions.forEach((subscription) => subscription.remove());
      subscriptions.clear();
    };
    const lose = (error: GattError) => {
      if (closed) return;
      close();
      if (open) onLinkLost(error);
    };
    const watcher: LinkWatcher = { adapterOff: lose };
    watchers.add(watcher);
    subscriptions.add(
      library.onDisconnectPeripheral(({ peripheral, status }) => {
        if (peripheral === deviceId) lose(new GattError('linkLost', `Link lost (status ${status ?? 0})`));
      }),
    );

    let services: string[];
    try {
      await withinTime(
        library.connect(deviceId, os === 'android' ? { phy: PHY_1M_OR_2M } : undefined),
        connectTimeLimitMs,
        'Connect took too long',
      );
      if (closed) throw new GattError('linkLost', 'Link lost while connecting');
      const info = await library.retrieveServices(deviceId);
      services = info.services?.map((service) => service.uuid) ?? info.serviceUUIDs ?? [];
    } catch (error) {
      close();
      library.disconnect(deviceId).catch(() => undefined);
      throw toGattError(error);
    }

    let mtu = DEFAULT_MTU;
    if (os === 'android') {
      // Without it Android keeps a long connection interval, and firmware takes minutes longer.
      await library.requestConnectionPriority(deviceId, HIGH_PRIORITY).catch(() => false);
    } else {
      // iOS settles the MTU and the interval by itself, and tells the largest write it allows.
      const longest = await library.getMaximumWriteValueLengthForWithResponse(deviceId).catch(() => 0);
      if (longest > 0) mtu = longest + ATT_WRITE_HEADER;
    }
    open = true;

    /** A call on the link: after the link has ended it fails as lost, whatever the library says. */
    const onLink = async <T>(call: () => Promise<T>): Promise<T> => {
      if (closed) throw new GattError('linkLost', 'The link has ended');
      try {
        return await call();
      } catch (error) {
        throw closed ? new GattError('linkLost', 'The link has ended') : toGattError(error);
      }
    };

    return {
      get mtu() {
        return mtu;
      },
      async requestMtu(wanted) {
        if (os !== 'android') return mtu;
        mtu = await onLink(() => library.requestMTU(deviceId, wanted));
        return mtu;
      },
      serviceUuids: () => services,
      async subscribe(service, characteristic, onValue) {
        const values = library.onDidUpdateValueForCharacteristic((event) => {
          if (
            !closed &&
            event.peripheral === deviceId &&
            sameUuid(event.characteristic, characteristic) &&
            sameUuid(event.service, service)
          )
            onValue(Uint8Array.from(event.value));
        });
        subscriptions.add(values);
        try {
          await onLink(() => library.startNotification(deviceId, service, characteristic));
        } catch (error) {
          values.remove();
          subscriptions.delete(values);
          throw error;
        }
        return {
          remove() {
            if (!subscriptions.delete(values)) return;
            values.remove();
            if (!closed) library.stopNotification(deviceId, service, characteristic).catch(() => undefined);
          },
        };
      },
      write(service, characteristic, value, withResponse) {
        const data = Array.from(value);
        // The protocol fragments to the MTU itself: the library must not split a value again.
        return onLink(() =>
          withResponse
            ? library.write(deviceId, service, characteristic, data, data.length)
            : library.writeWithoutResponse(deviceId, service, characteristic, data, data.length),
        );
      },
      async disconnect() {
        if (closed) return;
        close();
        await library.disconnect(deviceId).catch(() => undefined);
      },
    };
  }

  return { startScan, connect };
}

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GattError('timeout', message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
