/**
 * Put in a page before the app's own scripts: `navigator.bluetooth` becomes the Web Bluetooth
 * double, its devices played by virtual devices, so that the app built for real devices runs its
 * whole protocol over the browser's transport. The test says which devices, with
 * `__doubleSetup`; `__wbDouble` lets it choose the chooser's pick and look into a device.
 */
import { findVirtualDevice } from '../../simulator/ble/scenario';
import { SimClock } from '../../simulator/ble/SimClock';
import { virtualDoubleDevices } from '../../simulator/ble/virtualDoubleDevices';
import {
  messageTurn,
  WebBluetoothDouble,
  type DoubleDeviceSpec,
} from '../../simulator/ble/webBluetoothDouble';

export interface DoubleSetup {
  /** Virtual devices by id. */
  devices: string[];
  /** Devices listed in the chooser that lack our service. */
  withoutService: { id: string; name: string }[];
  passwords: { ble: string; vireo: string };
  speed: number;
}

const setup = (globalThis as { __doubleSetup?: DoubleSetup }).__doubleSetup!;
const virtual = virtualDoubleDevices(
  setup.devices.map((id) => findVirtualDevice(id)!),
  { clock: new SimClock(setup.speed), passwords: () => setup.passwords },
);
const lacking: DoubleDeviceSpec[] = setup.withoutService.map((device) => ({
  ...device,
  sets: [],
  peripheral: () => ({ onWrite: () => {} }),
}));
const double = new WebBluetoothDouble([...virtual.map((device) => device.spec), ...lacking], messageTurn());

Object.defineProperty(navigator, 'bluetooth', { value: double, configurable: true });

(globalThis as { __wbDouble?: unknown }).__wbDouble = {
  pick(id: string) {
    double.pick = () => id;
  },
  stored(id: string, key: number): number[] | undefined {
    const bytes = virtual.find((device) => device.spec.id === id)?.peripheral.model.store.get(key);
    return bytes && [...bytes];
  },
  firmware(id: string): string | undefined {
    return virtual.find((device) => device.spec.id === id)?.peripheral.model.summary(false).fwVersion;
  },
};
