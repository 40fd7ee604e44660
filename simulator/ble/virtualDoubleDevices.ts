/**
 * The virtual devices behind the in-page Web Bluetooth double: each double device's link is
 * played by the firmware of a virtual device, so the whole protocol (the password exchange,
 * settings, restarts, a firmware update) runs over the browser's transport as over a radio.
 */
import { HEART_BEAT_INTERVAL } from '../../src/device/Heartbeat';
import { DeviceModel } from './DeviceModel';
import type { VirtualDeviceSpec } from './scenario';
import type { SimClock } from './SimClock';
import { serviceSetOf } from './SimulatedLink';
import { VirtualPeripheral, type DevicePasswords } from './VirtualPeripheral';
import type { DoubleDeviceSpec, PeripheralLink } from './webBluetoothDouble';

export interface VirtualDoubleOptions {
  clock: SimClock;
  /** The configured default passwords the devices were given; never logged or shown. */
  passwords: () => DevicePasswords;
  /** The MTU the browser and a device agree on (the page is not told). */
  mtu?: number;
}

export interface VirtualDoubleDevice {
  spec: DoubleDeviceSpec;
  peripheral: VirtualPeripheral;
}

/** One double device per virtual device, offering the identifier set that device offers. */
export function virtualDoubleDevices(
  devices: readonly VirtualDeviceSpec[],
  options: VirtualDoubleOptions,
): VirtualDoubleDevice[] {
  return devices.map((device) => {
    let link: PeripheralLink | undefined;
    const peripheral: VirtualPeripheral = new VirtualPeripheral(new DeviceModel(device), {
      clock: options.clock,
      passwords: options.passwords,
      keepAliveMs: HEART_BEAT_INTERVAL,
      // A restart or the keep-alive watchdog ends the link from the device's side.
      restart: () => link?.drop(),
      dropLink: () => link?.drop(),
    });
    const spec: DoubleDeviceSpec = {
      id: device.id,
      name: device.name,
      sets: [serviceSetOf(device)],
      ...(options.mtu ? { mtu: options.mtu } : {}),
      peripheral(opened) {
        link = opened;
        peripheral.attach({ indicate: (value) => opened.indicate(value), payload: () => opened.payload() });
        return {
          onWrite: (value) => peripheral.receive(value),
          onDisconnect: () => {
            if (link === opened) link = undefined;
            peripheral.detach();
          },
        };
      },
    };
    return { spec, peripheral };
  });
}
