/**
 * The GATT transport on phones, over react-native-ble-manager (a TurboModule on React Native's
 * new architecture; bytes cross as number arrays). The library is handed in, so this file runs
 * against a fake of the library's interface in tests and loads nothing native itself.
 *
 * The library is one object for the whole app: the adapter state is followed once
 * (`bleManagerAdapter`), and every scan (`bleManagerScan`) and link (`bleManagerConnection`)
 * hears of the adapter switching off.
 */
import type { GattTransport } from '../../device/gatt/GattTransport';
import { followAdapter } from './bleManagerAdapter';
import { connectBleManager } from './bleManagerConnection';
import type { BleManagerLibrary } from './bleManagerLibrary';
import { startBleManagerScan } from './bleManagerScan';

export type { BleManagerLibrary } from './bleManagerLibrary';

export interface BleManagerTransportOptions {
  os: 'android' | 'ios';
  /** iOS never gives up on a connect by itself. */
  connectTimeLimitMs?: number;
  /** How long the adapter may take to say what it is (but iOS's "unknown" while it asks the user). */
  settleTimeLimitMs?: number;
}

export function bleManagerTransport(
  library: BleManagerLibrary,
  { os, connectTimeLimitMs = 10_000, settleTimeLimitMs = 3_000 }: BleManagerTransportOptions,
): GattTransport {
  const adapter = followAdapter(library, settleTimeLimitMs, os);
  return {
    startScan: (serviceUuids, handlers) => startBleManagerScan(library, adapter, serviceUuids, handlers),
    connect: (deviceId, onLinkLost) =>
      connectBleManager(library, adapter, { os, connectTimeLimitMs }, deviceId, onLinkLost),
  };
}
