import * as T from '../actionTypes';
import type { Failure, Plain, SliceInput, WithError } from '../actionShapes';

/** A device as the Bluetooth module reports it from a scan. */
export interface ScannedDevice {
  id: string;
  name?: string | null;
  rssi?: number;
  [field: string]: unknown;
}

export interface DeviceListState {
  devices: ScannedDevice[];
  error: Failure;
  loading: boolean;
  locationPermissions: string;
  permissionLoading: boolean;
}

/** The scan's and the location permission's actions. */
export type DeviceListAction =
  | Plain<typeof T.START_DEVICE_SCAN>
  | Plain<typeof T.DEVICE_SCAN_SUCCESS>
  | WithError<typeof T.DEVICE_SCAN_FAIL>
  | { type: typeof T.DEVICE_SCAN_FOUND_DEVICE; devices: ScannedDevice[] }
  | Plain<typeof T.CHECK_FOR_LOCATION_PERMISSIONS>
  | { type: typeof T.CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS; payload: string }
  | WithError<typeof T.CHECK_FOR_LOCATION_PERMISSIONS_FAIL>;

export const initialDeviceListState: DeviceListState = {
  devices: [],
  error: null,
  loading: false,
  locationPermissions: '',
  permissionLoading: false,
};

function sameRecord(a: ScannedDevice, b: ScannedDevice): boolean {
  let fields = 0;
  for (const key in a) {
    if (!Object.is(a[key], b[key])) return false;
    fields += 1;
  }
  for (const _key in b) fields -= 1;
  return fields === 0;
}

/**
 * The list as received, but with the record held before for every device whose record is
 * unchanged. A scan sends its whole list again for each device it hears; kept records let
 * the screen skip the rows that stayed the same. A device is looked for at its place in the
 * list held before first (a scan mostly adds at the end), and among all of them only where that
 * place holds another.
 */
function keepUnchanged(before: ScannedDevice[], received: ScannedDevice[]): ScannedDevice[] {
  if (before.length === 0 || !Array.isArray(received)) return received;
  let held: Map<string, ScannedDevice> | undefined;
  return received.map((device, index) => {
    if (!device) return device;
    let old: ScannedDevice | undefined = before[index];
    if (old?.id !== device.id) {
      held ??= new Map(before.map((known) => [known.id, known]));
      old = held.get(device.id);
    }
    return old && old !== device && sameRecord(old, device) ? old : device;
  });
}

export function deviceList(
  state: DeviceListState = initialDeviceListState,
  action: SliceInput<DeviceListAction>,
): DeviceListState {
  switch (action.type) {
    case T.START_DEVICE_SCAN:
      return { ...state, loading: true, devices: [] };
    case T.DEVICE_SCAN_SUCCESS:
      return { ...state, loading: false, error: null };
    case T.DEVICE_SCAN_FAIL:
      return { ...state, loading: false, error: action.error };
    case T.DEVICE_SCAN_FOUND_DEVICE:
      return { ...state, devices: keepUnchanged(state.devices, action.devices) };
    case T.CHECK_FOR_LOCATION_PERMISSIONS:
      return { ...state, permissionLoading: true };
    case T.CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS:
      return { ...state, permissionLoading: false, locationPermissions: action.payload };
    case T.CHECK_FOR_LOCATION_PERMISSIONS_FAIL:
      return { ...state, permissionLoading: false, locationPermissions: '', error: action.error };
    default:
      return state;
  }
}
