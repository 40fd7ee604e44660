import type { BleModuleBinding, ConnectPrompt } from '../../device/BLEQuillon';
import { GattBleModule } from '../../device/gatt/GattBleModule';
import type { GattTransport } from '../../device/gatt/GattTransport';
import type { RandomSource } from '../../device/gatt/openLink';

export interface ModuleSources {
  /** Asks the user for a password that none of the configured ones opens; undefined when given up. */
  askPassword: (prompt: ConnectPrompt) => Promise<string | undefined>;
  /** The platform's cryptographic random bytes, for the app's nonce in the password exchange. */
  random: RandomSource;
}

/**
 * The Bluetooth module of a build with a radio: the module over the platform's GATT transport.
 * Phones pass their own random source: Hermes has no `crypto.getRandomValues` of its own.
 */
export function gattModuleBinding(transport: GattTransport, sources: ModuleSources): BleModuleBinding {
  const module = new GattBleModule({ transport, ...sources });
  return { module, events: module.events };
}
