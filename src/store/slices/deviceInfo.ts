/*
 * Holds what is known about the connected device together with the list of device types. Two
 * requests feed it, one for each, and they share a single loading flag and a single error. A
 * request's start raises the flag, and its success or failure lowers it and stores the outcome.
 * Losing or ending the connection discards everything, the type list included.
 */
import * as T from '../actionTypes';
import type { Failure, Plain, SliceInput, WithError } from '../actionShapes';
import type { HardwareType } from '../../device/hardwareTypes';
import type { DeviceTypeRecord } from '../../records/serviceRecords';

/** The parsed device information. */
export interface DeviceInfoRecord {
  productId: string;
  hwVersion: string;
  fwVersion: string;
  bleVersionString: string;
  bootloaderVersion: string;
  isInBootloader: boolean;
  /**
   * Has no initial value, so it is undefined until a reading brings it, and again after a reset.
   */
  isGoingToApplication?: boolean;
  devEUI: string;
  isInFactoryState: boolean;
  hardwareId: string;
  ableToChangeDeviceType: boolean;
  hardwareType: HardwareType | null;
}

/**
 * The record's fields lie flat beside the request state, so a reading can be spread straight into
 * the slice.
 */
export interface DeviceInfoState extends DeviceInfoRecord {
  loading: boolean;
  error: Failure;
  types: DeviceTypeRecord[];
}

/** The device information's and the device types' actions. */
export type DeviceInfoAction =
  | Plain<typeof T.GET_DEVICE_TYPES>
  | { type: typeof T.GET_DEVICE_TYPES_SUCCESS; types: DeviceTypeRecord[] }
  | WithError<typeof T.GET_DEVICE_TYPES_FAIL>
  | Plain<typeof T.GET_DEVICE_INFO>
  | { type: typeof T.GET_DEVICE_INFO_SUCCESS; infos: Partial<DeviceInfoRecord> }
  | WithError<typeof T.GET_DEVICE_INFO_FAIL>;

/**
 * Resets return this same object, so it must never be changed in place; a second reset in a row
 * then counts as no change.
 */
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
  action: SliceInput<DeviceInfoAction>,
): DeviceInfoState {
  switch (action.type) {
    case T.GET_DEVICE_TYPES:
    case T.GET_DEVICE_INFO:
      return { ...state, loading: true };
    case T.GET_DEVICE_TYPES_SUCCESS:
      return { ...state, loading: false, types: action.types };
    case T.GET_DEVICE_TYPES_FAIL:
      // A failed load empties the type list, whereas a failed information request leaves the
      // fields read before as they were.
      return { ...state, loading: false, types: [], error: action.error };
    case T.GET_DEVICE_INFO_SUCCESS:
      // The reading may be partial: with only `fwVersion` in it, `hwVersion` and the rest keep
      // their values.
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
