import * as T from '../actionTypes';
import type { AppAction, DeviceListState } from '../types';

export const initialDeviceListState: DeviceListState = {
  devices: [],
  error: null,
  loading: false,
  locationPermissions: '',
  permissionLoading: false,
};

export function deviceList(
  state: DeviceListState = initialDeviceListState,
  action: AppAction,
): DeviceListState {
  switch (action.type) {
    case T.START_DEVICE_SCAN:
      return { ...state, loading: true, devices: [] };
    case T.DEVICE_SCAN_SUCCESS:
      return { ...state, loading: false, error: null };
    case T.DEVICE_SCAN_FAIL:
      return { ...state, loading: false, error: action.error };
    case T.DEVICE_SCAN_FOUND_DEVICE:
      return { ...state, devices: action.devices };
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
