import type { GattTransport } from '../../device/gatt/GattTransport';
import { webTransport } from './access';
import { unavailableTransport } from './unavailableTransport';

/**
 * The browser's own GATT transport (Web Bluetooth) for a build without the simulator. A page
 * without it fails every scan and connect as unavailable; the device list says what is missing.
 */
export function platformTransport(): GattTransport {
  return webTransport ?? unavailableTransport('No Web Bluetooth in this browser');
}
