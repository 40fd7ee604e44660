import {
  DEFAULT_EVENTS,
  type BleModuleBinding,
  type BLEQuillonModule,
  type EventKey,
} from '../../device/BLEQuillon';
import type { GattTransport } from '../../device/gatt/GattTransport';

/**
 * The Bluetooth module of a build with a radio: the module over the platform's GATT transport.
 *
 * This is the one place that joins the two. Until the module that speaks the devices' protocol
 * over a transport is in the build, the binding it gives is `moduleMissing`, which answers every
 * request that needs a device with an error: the app shows "Bluetooth error" and never acts as
 * if a device had answered.
 */
export function gattModuleBinding(transport: GattTransport): BleModuleBinding {
  void transport;
  return moduleMissing();
}

/** A module that refuses every request that needs a device, each with one `error` event. */
export function moduleMissing(): BleModuleBinding {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emit = (key: EventKey, payload?: unknown) =>
    queueMicrotask(() => listeners.get(DEFAULT_EVENTS[key])?.forEach((listener) => listener(payload)));
  const refuse = () => emit('error', { errorType: 'moduleMissing', message: 'GATT IS NULL' });
  const module: BLEQuillonModule = {
    Events: DEFAULT_EVENTS,
    scanForDevices: refuse,
    stopScanning: () => emit('stoppedScanning'),
    connect: refuse,
    disconnect: () => emit('deviceDidDisconnect'),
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
