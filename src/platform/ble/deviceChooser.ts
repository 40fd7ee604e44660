import type { AdvertisedDevice } from '../../device/gatt/GattTransport';
import type { BleError } from '../../device/types';

/** How a chooser ended; it never rejects. */
export type ChooserOutcome =
  | { outcome: 'picked'; device: AdvertisedDevice }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; error: BleError };

/**
 * Where a page may use only the devices the user picked in the browser's own chooser (Web
 * Bluetooth), the app opens that chooser from a tap. A picked device is then reported by the
 * transport's scans, with the devices picked before where the browser remembers them.
 */
export interface DeviceChooser {
  /** Opens the browser's chooser, filtered to the devices' services. Call it from a tap. */
  choose(): Promise<ChooserOutcome>;
  /** The browser lists the devices picked before, so a scan without the chooser finds them. */
  readonly remembersDevices: boolean;
}

/** What the page lacks for Web Bluetooth: the API itself, or a secure origin (https or localhost). */
export type BluetoothMissing = 'bluetooth' | 'secureContext';

/** How the device list finds devices on this platform. */
export type BleAccess =
  /** The module scans by itself: phones, and the virtual devices. */
  | { kind: 'scan' }
  /** Web Bluetooth: scans list only what was picked in the browser's chooser. */
  | { kind: 'chooser'; chooser: DeviceChooser }
  /** Neither: the list says what is missing. */
  | { kind: 'missing'; missing: BluetoothMissing };

/** The page's facts that decide whether Web Bluetooth can be used. */
export function missingForWebBluetooth(page: {
  secureContext: boolean;
  hasBluetooth: boolean;
}): BluetoothMissing | undefined {
  // Browsers hide the API from insecure pages, so that comes first: it is the one to fix.
  if (!page.secureContext) return 'secureContext';
  if (!page.hasBluetooth) return 'bluetooth';
  return undefined;
}
