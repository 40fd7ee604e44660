/**
 * The small GATT interface that the Bluetooth module speaks its wire protocol over. One
 * implementation per platform: a React Native Bluetooth LE library on phones, Web Bluetooth in
 * browsers, and the simulated link to the virtual peripherals. Nothing above the module sees it.
 *
 * Identifiers are 128-bit UUIDs in canonical text form; implementations compare them without
 * regard to case (the two identifier sets are written in different cases).
 */
import type { Subscription } from '../types';

/** One identifier set of the devices' Bluetooth service. */
export interface GattServiceIds {
  service: string;
  /** The characteristic the app writes requests to. */
  write: string;
  /** The characteristic the device indicates answers and events on. */
  indicate: string;
}

/** A device heard while scanning. A device may be reported again, with a fresher signal. */
export interface AdvertisedDevice {
  id: string;
  name: string;
  rssi?: number;
}

/** Why a transport call failed, in terms the module maps to its `error` events. */
export type GattFailure =
  /** The adapter is switched off. */
  | 'poweredOff'
  /** No Bluetooth LE on this machine, or no permission to use it. */
  | 'unavailable'
  | 'unauthorized'
  /** The device is not known, out of reach, or does not offer the service. */
  | 'notFound'
  /** The link ended while the call was under way. */
  | 'linkLost'
  | 'timeout'
  | 'failed';

export class GattError extends Error {
  constructor(
    readonly failure: GattFailure,
    message: string = failure,
  ) {
    super(message);
    this.name = 'GattError';
  }
}

export interface GattScan {
  /** Ends the scan; no further devices are reported. Stopping twice is harmless. */
  stop(): void;
}

export interface GattScanHandlers {
  onDevice(device: AdvertisedDevice): void;
  /** The scan ended by itself with a failure (adapter off, permission taken away). */
  onError(error: GattError): void;
}

export interface GattTransport {
  /** Scans for devices that advertise one of the given services. */
  startScan(serviceUuids: readonly string[], handlers: GattScanHandlers): GattScan;
  /**
   * Connects and discovers services. `onLinkLost` is called once if the link ends by itself
   * later (not after `disconnect`). Rejects with a `GattError`, never hangs without end. For a
   * device that is booting and not advertising it may wait for it or fail at once: after a
   * restart the module connects again until the device's boot budget is spent.
   */
  connect(deviceId: string, onLinkLost: (error: GattError) => void): Promise<GattConnection>;
}

export interface GattConnection {
  /** The ATT MTU in force; a write carries at most `mtu - 3` bytes. */
  readonly mtu: number;
  /** Asks for a larger MTU where the platform lets the app ask (Android); gives the MTU in force. */
  requestMtu(mtu: number): Promise<number>;
  /** The services the device offers, as discovered. */
  serviceUuids(): readonly string[];
  /** Subscribes to indications (or notifications) of a characteristic. */
  subscribe(
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription>;
  /** Writes one value; without response, the promise resolves once the write is queued. */
  write(service: string, characteristic: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  /** Ends the link; `onLinkLost` is not called for it. */
  disconnect(): Promise<void>;
}
