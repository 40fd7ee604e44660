import { GattError, type GattTransport } from '../../device/gatt/GattTransport';

/**
 * A machine without Bluetooth LE that the app can use: every scan and connect fails as
 * unavailable, which the module reports as a Bluetooth error.
 */
export const NO_BLUETOOTH: GattTransport = {
  startScan(_services, handlers) {
    const timer = setTimeout(() => handlers.onError(new GattError('unavailable', 'No Bluetooth LE here')), 0);
    return { stop: () => clearTimeout(timer) };
  },
  connect: () => Promise.reject(new GattError('unavailable', 'No Bluetooth LE here')),
};

/**
 * The platform's own GATT transport, for a build without the simulator. The browser's
 * (Web Bluetooth) is to come in `webBluetooth*` beside this file; until then there is none.
 */
export function platformTransport(): GattTransport {
  return NO_BLUETOOTH;
}
