import { versionBytes } from '../shared/firmwareImage';
import type { VirtualDeviceSpec } from './scenario';

/** What a device reports about itself; the parts that a firmware update changes are variables. */
export interface DeviceIdentity {
  productId: string;
  hardwareId: string;
  infoLayout: VirtualDeviceSpec['infoLayout'];
  hwVersion: string;
  fwVersion: string;
  bleVersion: string;
  bootloaderVersion: string;
  inBootloader: boolean;
  /** Just after an update, on the way from the bootloader back to the application. */
  goingToApplication?: boolean;
  devEUI: string;
}

export const SHORT_INFO_LENGTH = 19;
export const LONG_INFO_LENGTH = 24;

function hexBytes(hex: string, count: number): number[] {
  const bytes = new Array<number>(count).fill(0);
  for (let i = 0; i < count && i * 2 + 2 <= hex.length; i++)
    bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function version(text: string): number[] {
  return versionBytes(text) ?? [0, 0];
}

/**
 * The device-information bytes. Long layout: product id, versions, bootloader state, DevEUI,
 * hardware id, bootloader version. Short layout: bytes 1 to 3 hold the product id, or the
 * hardware id while there is none; byte 3 doubles as the hardware version's major number.
 */
export function encodeDeviceInfo(device: DeviceIdentity): number[] {
  const state = device.inBootloader ? [0, 1] : device.goingToApplication ? [0, 2] : [0, 0];
  const [hw0, hw1] = version(device.hwVersion) as [number, number];
  const common = [
    ...version(device.fwVersion),
    ...version(device.bleVersion),
    ...state,
    ...hexBytes(device.devEUI, 8),
  ];
  if (device.infoLayout === 'short') {
    // The id's last byte wins over the hardware major: that is all the short layout has room for.
    const id = hexBytes(device.productId || device.hardwareId, 3);
    return [1, ...id, hw1, ...common];
  }
  return [
    ...hexBytes(device.productId, 3),
    hw0,
    hw1,
    ...common,
    ...hexBytes(device.hardwareId, 3),
    ...version(device.bootloaderVersion),
  ];
}
