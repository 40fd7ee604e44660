import { getConfig } from '../../core/config';
import type { GattTransport } from '../../device/gatt/GattTransport';
import { missingForWebBluetooth, type BleAccess } from './deviceChooser';
import type { WebBluetooth } from './webBluetoothApi';
import { WebBluetoothTransport } from './webBluetoothTransport';

function simulatorOn(): boolean {
  try {
    return getConfig().useSimulator;
  } catch {
    return false;
  }
}

/**
 * A web build with the simulator drives the virtual devices; one without it drives real
 * devices over Web Bluetooth, which needs a browser that has it and a page served over
 * https or from localhost.
 */
function decide(): { access: BleAccess; transport?: GattTransport } {
  // The build's constant first: a simulator build then carries none of the browser's transport.
  if (__QUILLON_SIMULATOR__ || simulatorOn()) return { access: { kind: 'scan' } };
  const bluetooth = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
  const missing = missingForWebBluetooth({
    secureContext: globalThis.isSecureContext === true,
    hasBluetooth: bluetooth !== undefined,
  });
  if (missing || !bluetooth) return { access: { kind: 'missing', missing: missing ?? 'bluetooth' } };
  const transport = new WebBluetoothTransport(bluetooth);
  return { access: { kind: 'chooser', chooser: transport }, transport };
}

const decided = decide();

/** How the device list finds devices in this browser. */
export const bleAccess: BleAccess = decided.access;

/** The real devices' GATT transport where the page has Web Bluetooth and the simulator is off. */
export const webTransport: GattTransport | undefined = decided.transport;
