import { getConfig } from '../../app/config';
import { GattBleModule } from '../../device/gatt/GattBleModule';
import type { ConnectPrompt } from '../../device/BLEQuillon';
import { uiHost } from '../ui/uiHost';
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

/** The user types the password of a device that none of the configured ones opens. */
const askPassword = (prompt: ConnectPrompt) =>
  uiHost.promptSecret({
    title: prompt.title,
    message: prompt.message,
    submit: prompt.okButton,
    cancel: prompt.abortButton,
  });

/** The module over the platform's own Bluetooth LE. */
function radioPlatform(): BlePlatform {
  const module = new GattBleModule({ transport: platformTransport(), askPassword });
  return { binding: { module, events: module.events }, simulator: undefined };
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
