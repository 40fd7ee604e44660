import { getConfig } from '../../core/config';
import { DEFAULT_RANDOM } from '../../device/gatt/openLink';
import { askPassword } from './askPassword';
import { gattModuleBinding } from './gattModuleBinding';
import { platformTransport } from './platformTransport';
import type { BlePlatform } from './types';
import { virtualPlatformFor } from './virtualPlatform';

function simulatorEnabled(): boolean {
  try {
    return getConfig().useSimulator;
  } catch {
    return false;
  }
}

/** The module over the browser's own Bluetooth LE, whose `crypto.getRandomValues` gives the nonces. */
function radioPlatform(): BlePlatform {
  return {
    binding: gattModuleBinding(platformTransport(), { askPassword, random: DEFAULT_RANDOM }),
    simulator: undefined,
  };
}

/**
 * The web build with the simulator runs the app's Bluetooth module over the simulated link to
 * the virtual devices, with the control object on `globalThis.__quillonSimulator` for browser
 * tests and the demo. A build with the simulator off has none of its code: the setting is a
 * constant of the build, so the bundler drops the branch and what only it imports.
 */
export const blePlatform: BlePlatform =
  __QUILLON_SIMULATOR__ && simulatorEnabled()
    ? virtualPlatformFor(typeof location === 'undefined' ? undefined : location.search, askPassword)
    : radioPlatform();

if (blePlatform.simulator) {
  (globalThis as { __quillonSimulator?: unknown }).__quillonSimulator = blePlatform.simulator;
}

export type * from './types';
