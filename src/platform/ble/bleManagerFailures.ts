/**
 * How react-native-ble-manager's answers read in the transport's terms: its adapter states and
 * its error texts (plain strings on both platforms) become `GattFailure`s, which the Bluetooth
 * module maps to the messages the app shows.
 */
import { GattError, type GattFailure } from '../../device/gatt/GattTransport';
import type { AdvertisedDevice } from '../../device/gatt/GattTransport';

/** The library's adapter states (its `BleState` values). */
export type AdapterState =
  'unknown' | 'resetting' | 'unsupported' | 'unauthorized' | 'on' | 'off' | 'turning_on' | 'turning_off';

/**
 * Why the adapter cannot be used now, or undefined when it can. iOS says "unknown" and
 * "resetting" while it finds out; Android says "turning_on" on its way: the caller waits for those.
 */
export function adapterFailure(state: AdapterState): GattFailure | undefined {
  switch (state) {
    case 'on':
      return undefined;
    case 'off':
    case 'turning_off':
      return 'poweredOff';
    case 'unsupported':
      return 'unavailable';
    case 'unauthorized':
      return 'unauthorized';
    default:
      return 'failed';
  }
}

/** Whether the adapter is still finding out what it is. */
export function adapterSettling(state: AdapterState): boolean {
  return state === 'unknown' || state === 'resetting' || state === 'turning_on';
}

/** The failures the library's error texts name, in the order they are tried. */
const ERROR_TEXTS: ReadonlyArray<[RegExp, GattFailure]> = [
  [/no bluetooth support|not supported/i, 'unavailable'],
  [/bluetooth( adapter)?( is)? (disabled|off|powered off)|poweredoff|adapter.*not enabled/i, 'poweredOff'],
  [/permission|unauthori[sz]ed|not authorized|securityexception/i, 'unauthorized'],
  [/not connected|disconnected|connection (lost|terminated)|gatt is null|bluetoothgatt is null/i, 'linkLost'],
  [/not found|could not find|invalid peripheral/i, 'notFound'],
  [/time ?out|timed out/i, 'timeout'],
];

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** A library failure as a `GattError`, keeping the library's own text as its message. */
export function toGattError(error: unknown): GattError {
  if (error instanceof GattError) return error;
  const text = errorText(error);
  const failure = ERROR_TEXTS.find(([pattern]) => pattern.test(text))?.[1] ?? 'failed';
  return new GattError(failure, text);
}

/** 128-bit identifiers are compared without regard to case (iOS writes them upper case). */
export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** A scanned peripheral as the module sees it: the advertised name where the system has none. */
export function advertisedDevice(peripheral: {
  id: string;
  name?: string | null;
  rssi?: number;
  advertising?: { localName?: string | null };
}): AdvertisedDevice {
  const name = peripheral.name ?? peripheral.advertising?.localName ?? '';
  return typeof peripheral.rssi === 'number'
    ? { id: peripheral.id, name, rssi: peripheral.rssi }
    : { id: peripheral.id, name };
}
