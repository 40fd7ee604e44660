import * as T from '../actionTypes';
import type { AppAction, DeviceInfoState } from '../types';

export const initialDeviceInfoState: DeviceInfoState = {
  loading: false,
  error: null,
  types: [],
  productId: '',
  hwVersion: '',
  fwVersion: '',
  bleVersionString: '',
  bootloaderVersion: '',
  isInBootloader: false,
  devEUI: '',
  isInFactoryState: false,
  hardwareId: '',
  ableToChangeDeviceType: false,
  hardwareType: null,
};

export function deviceInfo(
  state: DeviceInfoState = initialDeviceInfoState,
  action: AppAction,
): DeviceInfoState {
  switch (action.type) {
    case T.GET_DEVICE_TYPES:
    case T.GET_DEVICE_INFO:
      return { ...state, loading: true };
    case T.GET_DEVICE_TYPES_SUCCESS:
      return { ...state, loading: false, types: action.types };
    case T.GET_DEVICE_TYPES_FAIL:
      return { ...state, loading: false, types: [], error: action.error };
    case T.GET_DEVICE_INFO_SUCCESS:
      return { ...state, loading: false, ...action.infos };
    case T.GET_DEVICE_INFO_FAIL:
      return { ...state, loading: false, error: action.error };
    case T.CONNECTION_LOST:
    case T.DISCONNECT:
      return initialDeviceInfoState;
    default:
      return state;
  }
}
