import type { VirtualDeviceSummary } from '../../../simulator/ble/DeviceModel';
import type { BleModuleBinding } from '../../device/BLEQuillon';
import type { BleError, DiscoveredDevice } from '../../device/types';

export type { BleModuleBinding };

/** What Chromium tests and the demo can do with the virtual devices of the web build. */
export interface SimulatorControl {
  readonly speed: number;
  setSpeed(speed: number): void;
  setLatency(ms: number): void;
  dropLink(): void;
  dropAfterEvents(n: number): void;
  /** The next call of the named module operation (e.g. "getSettingValues") answers with the error. */
  failNext(operation: string, error?: BleError): void;
  setPoweredOff(off: boolean): void;
  clearFaults(): void;
  devices(): VirtualDeviceSummary[];
  storedSettings(id: string): Record<number, number[]> | undefined;
  connectedDeviceId(): string | undefined;
  /** The events sent so far, oldest first. */
  history(): { event: string; payload: unknown }[];
  /** The running scan reports this list of devices; false when no scan runs. */
  announceDevices(devices: DiscoveredDevice[]): boolean;
  /** Listeners on the module's events, all or of one event: what the app has not released. */
  listenerCount(event?: string): number;
}

/** The platform's Bluetooth module with its event source, and the simulator when one runs. */
export interface BlePlatform {
  binding: BleModuleBinding;
  simulator: SimulatorControl | undefined;
}
