import { getConfig } from '../../core/config';
import { askPassword } from './askPassword';
import { gattModuleBinding } from './gattModuleBinding';
import { nativeRandom } from './nativeRandom.native';
import { phoneTransport } from './phoneTransport.native';
import type { BlePlatform } from './types';
// A phone bundle whose settings leave the simulator off gets a stand-in for this module that
// holds no virtual devices (metro.config.mjs), so nothing of the simulator ships.
import { createVirtualPlatform } from './virtualPlatform';

function simulatorWanted(): boolean {
  try {
    return getConfig().useSimulator;
  } catch {
    return false;
  }
}

/** Phones talk to real devices over their Bluetooth LE; a simulator build drives the virtual devices. */
export const blePlatform: BlePlatform = simulatorWanted()
  ? createVirtualPlatform()
  : {
      binding: gattModuleBinding(phoneTransport(), { askPassword, random: nativeRandom }),
      simulator: undefined,
    };

export type * from './types';
