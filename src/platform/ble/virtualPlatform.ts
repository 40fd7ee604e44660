import { getConfig } from '../../core/config';
import { VIRTUAL_DEVICES } from '../../../simulator/ble/scenario';
import { siteDeviceCountFromQuery, siteDevices } from '../../../simulator/ble/siteDevices';
import { VirtualRadio } from '../../../simulator/ble/VirtualRadio';
import type { ConnectPrompt } from '../../device/BLEQuillon';
import type { BlePlatform, SimulatorControl } from './types';

/** The control surface of the virtual devices and their link, as tests in a browser reach it. */
export function controlFor(radio: VirtualRadio): SimulatorControl {
  return {
    get speed() {
      return radio.speed;
    },
    setSpeed: (speed) => radio.setSpeed(speed),
    setLatency: (ms) => radio.setLatency(ms),
    dropLink: () => radio.dropLink(),
    dropAfterEvents: (n) => radio.dropAfterEvents(n),
    failNext: (operation, error) => radio.failNext(operation, error),
    setPoweredOff: (off) => radio.setPoweredOff(off),
    clearFaults: () => radio.clearFaults(),
    devices: () => radio.deviceStates(),
    storedSettings: (id) => radio.storedSettings(id),
    connectedDeviceId: () => radio.connectedDeviceId,
    history: () => radio.history.map((sent) => ({ ...sent })),
    announceDevices: (devices) => radio.announceDevices(devices),
    listenerCount: (event) => radio.module.events.listenerCount(event),
  };
}

/**
 * The app's Bluetooth module over the simulated link to the virtual devices, at the given pace;
 * `siteCount` more keypads of one site.
 */
export function createVirtualPlatform(
  speed = 1,
  askPassword?: (prompt: ConnectPrompt) => Promise<string | undefined>,
  siteCount = 0,
): BlePlatform & { radio: VirtualRadio } {
  const radio = new VirtualRadio({
    speed,
    ...(askPassword ? { askPassword } : {}),
    ...(siteCount > 0 ? { devices: [...VIRTUAL_DEVICES, ...siteDevices(siteCount)] } : {}),
    passwords: () => {
      const config = getConfig();
      return { ble: config.bleDefaultPassword, vireo: config.vireoDefaultPassword };
    },
  });
  return {
    radio,
    binding: { module: radio.module, events: radio.module.events },
    simulator: controlFor(radio),
  };
}

/** The virtual devices a page address asks for: "?simSpeed=20" their pace, "?simSite=4" four more keypads. */
export function virtualPlatformFor(
  search: string | undefined,
  askPassword?: (prompt: ConnectPrompt) => Promise<string | undefined>,
): BlePlatform & { radio: VirtualRadio } {
  return createVirtualPlatform(speedFromQuery(search), askPassword, siteDeviceCountFromQuery(search));
}

/** A speed from a query such as "?simSpeed=20"; anything but a positive number means a device's pace. */
export function speedFromQuery(search: string | undefined): number {
  const value = new URLSearchParams(search ?? '').get('simSpeed');
  const speed = value === null ? NaN : Number(value);
  return speed > 0 ? speed : 1;
}
