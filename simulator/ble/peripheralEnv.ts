/** How a virtual device is timed, and what its surroundings (the link, the simulator) do for it. */
import type { SimClock } from './SimClock';

/** Times a device takes, in simulated milliseconds. */
export const PACE = {
  hello: 50,
  challenge: 20,
  proof: 300,
  request: 250,
  write: 450,
  reset: 1800,
  /** Erasing the flash of every image: a delete of all, a reset with the images. */
  eraseAll: 3000,
  /** From the answer of a write, reset or update until the device restarts. */
  restart: 1500,
  /** From the answer to a prepare until the device restarts into its bootloader. */
  toBootloader: 1200,
  /** Checking a whole firmware image. */
  verify: 1200,
  imageBegin: 100,
  imageFinish: 200,
  window: 2,
};

/** Bytes of a transfer per flow-control answer. */
export const WINDOW = 4096;

export interface DevicePasswords {
  ble: string;
  vireo: string;
}

/** What the device's Bluetooth stack does for it. */
export interface PeripheralLink {
  indicate(value: Uint8Array): void;
  /** Bytes per indication (MTU - 3). */
  payload(): number;
}

export interface PeripheralEnv {
  clock: SimClock;
  passwords(): DevicePasswords;
  keepAliveMs: number;
  /** The device restarts now: its link ends, and it advertises again once it has booted. */
  restart(): void;
  /** The keep-alive watchdog ends the link. */
  dropLink(): void;
}
