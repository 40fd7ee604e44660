import { getConfig } from '../../app/config';
import type { BlePlatform } from './types';
import { siteDeviceCountFromQuery } from '../../../simulator/ble/siteDevices';
import { createVirtualPlatform, speedFromQuery } from './virtualPlatform';

/**
 * The web build has no radio: its Bluetooth module is always the virtual one. With the
 * simulator switched on, its control object sits on `globalThis.__quillonSimulator`, so that
 * browser tests and the demo can drive the virtual devices.
 */
function simulatorEnabled(): boolean {
  try {
    return getConfig().useSimulator;
  } catch {
    return false;
  }
}

const search = typeof location === 'undefined' ? undefined : location.search;
const virtual = createVirtualPlatform(speedFromQuery(search), siteDeviceCountFromQuery(search));

export const blePlatform: BlePlatform = {
  binding: virtual.binding,
  simulator: simulatorEnabled() ? virtual.simulator : undefined,
};

if (blePlatform.simulator) {
  (globalThis as { __quillonSimulator?: unknown }).__quillonSimulator = blePlatform.simulator;
}

export type * from './types';
