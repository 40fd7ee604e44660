import type { GattTransport } from '../../device/gatt/GattTransport';
import type { BleAccess } from './deviceChooser';

/** Phones scan by themselves, whatever module runs. */
export const bleAccess: BleAccess = { kind: 'scan' };

export const webTransport: GattTransport | undefined = undefined;
