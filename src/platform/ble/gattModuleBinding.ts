import { SERVICE_UUID, SERVICE_UUID_BLE5 } from '../../app/constants';
import {
  DEFAULT_EVENTS,
  type BleModuleBinding,
  type BLEQuillonModule,
  type EventKey,
} from '../../device/BLEQuillon';
import type { GattError, GattFailure, GattScan, GattTransport } from '../../device/gatt/GattTransport';
import type { BleError, DiscoveredDevice } from '../../device/types';

/**
 * The Bluetooth module of a build with a radio: the module over the platform's GATT transport.
 *
 * This is the one place that joins the two. Until the module that speaks the devices' protocol
 * over a transport is in the build, the binding here scans for real through the transport (so a
 * phone with Bluetooth off, without Bluetooth LE, or without the permission shows why) and
 * answers every request that needs the devices' protocol with an error: the app shows "Bluetooth
 * error" and never acts as if a device had answered.
 */
export function gattModuleBinding(transport: GattTransport): BleModuleBinding {
  return scanOnlyModule(transport);
}

/** How long a scan runs before it stops by itself. */
export const SCAN_DURATION_MS = 10_000;

/** A transport failure as the module's `error` payload, whose message is a key under `errors`. */
export function moduleError(error: GattError): BleError {
  const messages: Partial<Record<GattFailure, string>> = {
    poweredOff: 'blePoweredOff',
    linkLost: 'noDevice',
    notFound: 'noDevice',
  };
  return { errorType: error.failure, message: messages[error.failure] ?? 'GATT IS NULL' };
}

/** Scans through the transport; refuses every request that needs the devices' protocol, each with one `error`. */
export function scanOnlyModule(
  transport: GattTransport,
  scanDurationMs = SCAN_DURATION_MS,
): BleModuleBinding {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emit = (key: EventKey, payload?: unknown) =>
    [...(listeners.get(DEFAULT_EVENTS[key]) ?? [])].forEach((listener) => listener(payload));
  const later = (key: EventKey, payload?: unknown) => queueMicrotask(() => emit(key, payload));
  const refuse = () => later('error', { errorType: 'moduleMissing', message: 'GATT IS NULL' });

  interface RunningScan {
    handle?: GattScan;
    timer?: ReturnType<typeof setTimeout>;
  }
  let scan: RunningScan | undefined;
  const endScan = (ending = scan, error?: GattError) => {
    if (!ending || ending !== scan) return;
    clearTimeout(ending.timer);
    ending.handle?.stop();
    scan = undefined;
    if (error) emit('error', moduleError(error));
    else emit('stoppedScanning');
  };

  const module: BLEQuillonModule = {
    Events: DEFAULT_EVENTS,
    scanForDevices() {
      endScan();
      const found = new Map<string, DiscoveredDevice>();
      // A transport may fail at once, before its scan is known here: the failure waits for it.
      const started: RunningScan = {};
      started.handle = transport.startScan([SERVICE_UUID, SERVICE_UUID_BLE5], {
        onDevice(device) {
          const known = found.get(device.id);
          found.set(device.id, { id: device.id, name: device.name || known?.name || '' });
          // A fresher signal of a known device changes nothing the list shows.
          if (known && known.name === found.get(device.id)!.name) return;
          emit('deviceDiscovered', { devices: [...found.values()] });
        },
        onError: (error) => queueMicrotask(() => endScan(started, error)),
      });
      started.timer = setTimeout(() => endScan(started), scanDurationMs);
      scan = started;
    },
    stopScanning() {
      if (scan) endScan();
      else later('stoppedScanning');
    },
    connect: refuse,
    disconnect: () => later('deviceDidDisconnect'),
    heartBeat: () => {},
    getDeviceInfo: refuse,
    updateFirmware: refuse,
    getSettingValues: refuse,
    setSettingValues: refuse,
    getImageCodes: refuse,
    storeImage: refuse,
    deleteImage: refuse,
    resetParametersToDefault: refuse,
  };
  return {
    module,
    events: {
      addListener(eventName, listener) {
        const set = listeners.get(eventName) ?? new Set();
        listeners.set(eventName, set);
        set.add(listener);
        return { remove: () => void set.delete(listener) };
      },
    },
  };
}
