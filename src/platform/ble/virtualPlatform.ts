import { getConfig } from '../../app/config';
import { VIRTUAL_DEVICES } from '../../../simulator/ble/scenario';
import { siteDevices } from '../../../simulator/ble/siteDevices';
import { VirtualBleModule } from '../../../simulator/ble/VirtualBleModule';
import type { BlePlatform, SimulatorControl } from './types';

/** The control surface of a virtual module, as tests in a browser reach it. */
export function controlFor(module: VirtualBleModule): SimulatorControl {
  return {
    get speed() {
      return module.speed;
    },
    setSpeed: (speed) => module.setSpeed(speed),
    setLatency: (ms) => module.setLatency(ms),
    dropLink: () => module.dropLink(),
    dropAfterEvents: (n) => module.dropAfterEvents(n),
    failNext: (operation, error) =>
      module.failNext(operation as Parameters<VirtualBleModule['failNext']>[0], error),
    setPoweredOff: (off) => module.setPoweredOff(off),
    clearFaults: () => module.clearFaults(),
    devices: () => module.deviceStates(),
    storedSettings: (id) => module.storedSettings(id),
    connectedDeviceId: () => module.connectedDeviceId,
    history: () => module.history.map((sent) => ({ ...sent })),
    announceDevices: (devices) => module.announceDevices(devices),
    listenerCount: (event) => module.events.listenerCount(event),
  };
}

/** Virtual devices with the configured passwords, at the given pace; `siteCount` more keypads of one site. */
export function createVirtualPlatform(speed = 1, siteCount = 0): BlePlatform & { module: VirtualBleModule } {
  const module = new VirtualBleModule({
    speed,
    ...(siteCount > 0 ? { devices: [...VIRTUAL_DEVICES, ...siteDevices(siteCount)] } : {}),
    passwords: () => {
      const config = getConfig();
      return { ble: config.bleDefaultPassword, vireo: config.vireoDefaultPassword };
    },
  });
  return { module, binding: { module, events: module.events }, simulator: controlFor(module) };
}

/** A speed from a query such as "?simSpeed=20"; anything but a positive number means a device's pace. */
export function speedFromQuery(search: string | undefined): number {
  const value = new URLSearchParams(search ?? '').get('simSpeed');
  const speed = value === null ? NaN : Number(value);
  return speed > 0 ? speed : 1;
}
