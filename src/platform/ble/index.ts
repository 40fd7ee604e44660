import { getConfig } from '../../app/config';
import type { BlePlatform } from './types';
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

const virtual = createVirtualPlatform(
  speedFromQuery(typeof location === 'undefined' ? undefined : location.search),
);

export const blePlatform: BlePlatform = {
  binding: virtual.binding,
  simulator: simulatorEnabled() ? virtual.simulator : undefined,
};

if (blePlatform.simulator) {
  (globalThis as { __quillonSimulator?: unknown }).__quillonSimulator = blePlatform.simulator;
}

export type * from './types';
