/**
 * A link to one device over react-native-ble-manager: the connect with its time limit, the
 * platform's tuning of the link, and the GATT calls on it, which fail as lost once it has ended.
 */
import type { ConnectionPriority, ConnectOptions } from 'react-native-ble-manager';
import { GattError, type GattConnection } from '../../device/gatt/GattTransport';
import type { Subscription } from '../../device/types';
import type { AdapterWatcher, BleManagerAdapter } from './bleManagerAdapter';
import { sameUuid, toGattError } from './bleManagerFailures';
import type { BleManagerLibrary } from './bleManagerLibrary';
import { confirmedWrites } from './confirmedWrites';

export interface ConnectionSettings {
  os: 'android' | 'ios';
  connectTimeLimitMs: number;
}

/** The ATT MTU every link starts with. */
const DEFAULT_MTU = 23;
/** The header of an ATT write: a value carries at most `mtu - 3` bytes. */
const ATT_WRITE_HEADER = 3;
/** Android's preferred PHYs for a link, a mask: 1M, and 2M where both sides have it. */
const PHY_1M_OR_2M = (1 | 2) as ConnectOptions['phy'];
/** Android's high connection priority: the short connection interval that bulk transfers need. */
const HIGH_PRIORITY = 1 as ConnectionPriority;
/**
 * On iOS, at most this many writes without response are handed to CoreBluetooth before one with
 * response confirms them (see confirmedWrites): few enough for its queue, enough to keep the
 * link busy while the confirmation comes back.
 */
export const IOS_WRITES_PER_CONFIRMATION = 8;

export async function connectBleManager(
  library: BleManagerLibrary,
  adapter: BleManagerAdapter,
  { os, connectTimeLimitMs }: ConnectionSettings,
  deviceId: string,
  onLinkLost: (error: GattError) => void,
): Promise<GattConnection> {
  await adapter.ready();
  let open = false;
  let closed = false;
  const subscriptions = new Set<Subscription>();
  const close = () => {
    closed = true;
    adapter.unwatch(watcher);
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions.clear();
  };
  const lose = (error: GattError) => {
    if (closed) return;
    close();
    if (open) onLinkLost(error);
  };
  const watcher: AdapterWatcher = { adapterOff: lose };
  adapter.watch(watcher);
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
    // iOS settles the MTU and the interval by itself. The largest write without response is the
    // link's MTU less the header; the figure for writes with response is no guide (512 on every
    // link, as iOS splits a long write with response itself).
    const longest = await library.getMaximumWriteValueLengthForWithoutResponse(deviceId).catch(() => 0);
    if (longest > 0) mtu = longest + ATT_WRITE_HEADER;
  }
  const paced = os === 'ios' ? confirmedWrites(IOS_WRITES_PER_CONFIRMATION) : undefined;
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
      const send = (confirmed: boolean) =>
        onLink(() =>
          confirmed
            ? library.write(deviceId, service, characteristic, data, data.length)
            : library.writeWithoutResponse(deviceId, service, characteristic, data, data.length),
        );
      return paced ? paced.write(withResponse, send) : send(withResponse);
    },
    async disconnect() {
      if (closed) return;
      close();
      await library.disconnect(deviceId).catch(() => undefined);
    },
  };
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
