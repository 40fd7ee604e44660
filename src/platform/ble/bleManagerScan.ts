/** A scan over react-native-ble-manager, which ends when the system stops it or the adapter goes off. */
import { GattError, type GattScan, type GattScanHandlers } from '../../device/gatt/GattTransport';
import type { Subscription } from '../../device/types';
import type { AdapterWatcher, BleManagerAdapter } from './bleManagerAdapter';
import { advertisedDevice, toGattError } from './bleManagerFailures';
import type { BleManagerLibrary } from './bleManagerLibrary';
import type { BleScanMode } from 'react-native-ble-manager';

/**
 * Android's low-latency scan (the library's `BleScanMode.LowLatency`): the scan runs only while
 * the device list shows it, and the library's default, low power, finds devices seconds later.
 */
export const LOW_LATENCY_SCAN = 2 as BleScanMode;

export function startBleManagerScan(
  library: BleManagerLibrary,
  adapter: BleManagerAdapter,
  serviceUuids: readonly string[],
  handlers: GattScanHandlers,
): GattScan {
  let ended = false;
  const subscriptions: Subscription[] = [];
  const end = () => {
    ended = true;
    adapter.unwatch(watcher);
    subscriptions.splice(0).forEach((subscription) => subscription.remove());
  };
  const fail = (error: GattError) => {
    if (ended) return;
    end();
    handlers.onError(error);
  };
  const watcher: AdapterWatcher = { adapterOff: fail };
  void (async () => {
    try {
      await adapter.ready();
      if (ended) return;
      adapter.watch(watcher);
      subscriptions.push(
        library.onDiscoverPeripheral((peripheral) => {
          if (!ended) handlers.onDevice(advertisedDevice(peripheral));
        }),
        // The scan ends by itself only when the system stops it; a stop of ours has ended it already.
        library.onStopScan(({ status }) => {
          if (!ended) fail(new GattError('failed', `Scan stopped by the system (status ${status ?? 0})`));
        }),
      );
      await library.scan({
        serviceUUIDs: [...serviceUuids],
        seconds: 0,
        allowDuplicates: true,
        scanMode: LOW_LATENCY_SCAN,
      });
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
