/*
 * Holds the device's parameters as the app knows them, together with one busy flag and one error
 * shared by the LoRaWAN and the device parameter operations. Reads and edits both merge a partial
 * set of fields into the same flat record, so an edit overwrites the value last read. Starting a
 * read, write or reset raises `loading` and clears the error, and its outcome lowers the flag. The
 * end of a connection throws all of it away, so the values of one device do not carry over to the
 * next.
 */
import { AppLogger } from '../../core/AppLogger';
import * as T from '../actionTypes';
import type { Failure, Plain, SliceInput, WithError } from '../actionShapes';
import { keptValues } from './keptValues';
import type { SettingsParams } from '../../device/settings/params';

export type { Colour, SettingsParams } from '../../device/settings/params';

export interface SettingsState extends SettingsParams {
  loading: boolean;
  error: Failure;
}

/** The actions of the LoRaWAN and the device parameters: read, change, write and reset. */
export type SettingsAction =
  | Plain<typeof T.GET_LORA_PARAMS>
  | WithError<typeof T.GET_LORA_PARAMS_FAIL>
  | { type: typeof T.GET_LORA_PARAMS_SUCCESS; params: Partial<SettingsParams> }
  | Plain<typeof T.SET_LORA_PARAMS>
  | Plain<typeof T.SET_LORA_PARAMS_SUCCESS>
  | WithError<typeof T.SET_LORA_PARAMS_FAIL>
  | { type: typeof T.CHANGE_LORA_PARAM; params: Partial<SettingsParams> }
  | Plain<typeof T.GET_DEVICE_PARAMS>
  | WithError<typeof T.GET_DEVICE_PARAMS_FAIL>
  | { type: typeof T.GET_DEVICE_PARAMS_SUCCESS; params: Partial<SettingsParams> }
  | { type: typeof T.CHANGE_DEVICE_PARAM; params: Partial<SettingsParams> }
  | Plain<typeof T.SET_DEVICE_PARAMS>
  | Plain<typeof T.SET_DEVICE_PARAMS_SUCCESS>
  | WithError<typeof T.SET_DEVICE_PARAMS_FAIL>
  | Plain<typeof T.RESET_DEVICE_PARAMS>
  | Plain<typeof T.RESET_DEVICE_PARAMS_SUCCESS>
  | WithError<typeof T.RESET_DEVICE_PARAMS_FAIL>;

/**
 * A parameter is null until a read or an edit supplies it. This same object is also what a
 * disconnect returns.
 */
export const initialSettingsState: SettingsState = {
  loading: false,
  error: null,
  deviceEUI: null,
  appEUI: null,
  appKey: null,
  adr: null,
  dr: null,
  sendTrials: null,
  joinTrials: null,
  port: null,
  confirmation: null,
  power: null,
  loraHeartbeat: null,
  loraMaxInterval: null,
  appMode: null,
  accelMode: null,
  selectedImageCodes: null,
  piezoVolume: null,
  piezoMode: null,
  piezoFrequency1: null,
  piezoFrequency2: null,
  vibraMode: null,
  showHourglass: null,
  buttonMode: null,
  ledMode: null,
  shortButtonPressDuration: null,
  longButtonPressDuration: null,
  bleColor: null,
  loadingColor: null,
  successColor: null,
  failureColor: null,
  epdTextPosition: null,
  epdTextFontSize: null,
  epdTextOrientation: null,
  epdTextInverted: null,
  epdText: null,
};

export function settings(
  state: SettingsState = initialSettingsState,
  action: SliceInput<SettingsAction>,
): SettingsState {
  switch (action.type) {
    case T.GET_LORA_PARAMS:
    case T.GET_DEVICE_PARAMS:
    case T.SET_LORA_PARAMS:
    case T.SET_DEVICE_PARAMS:
    case T.RESET_DEVICE_PARAMS:
      return { ...state, loading: true, error: null };
    // Only the fields present in the answer are merged: with port 2 held, a read of adr 1 and dr 5
    // leaves port at 2. The two reads can therefore fill the record one after the other.
    case T.GET_LORA_PARAMS_SUCCESS:
    case T.GET_DEVICE_PARAMS_SUCCESS:
      // A read again of what the editor shows already changes nothing that it draws.
      return { ...state, loading: false, ...keptValues(state, action.params), error: null };
    case T.RESET_DEVICE_PARAMS_SUCCESS:
      // The values stay until the disconnect that follows the device's restart.
      return { ...state, loading: false, error: null };
    case T.GET_LORA_PARAMS_FAIL:
    case T.GET_DEVICE_PARAMS_FAIL:
      return { ...state, loading: false, error: action.error };
    case T.CHANGE_LORA_PARAM:
    case T.CHANGE_DEVICE_PARAM:
      // An edit changes this record only and leaves `loading` and `error` as they are.
      return { ...state, ...action.params };
    case T.SET_LORA_PARAMS_SUCCESS:
    case T.SET_DEVICE_PARAMS_SUCCESS:
      return { ...state, loading: false, error: null };
    case T.SET_LORA_PARAMS_FAIL:
    case T.SET_DEVICE_PARAMS_FAIL:
    case T.RESET_DEVICE_PARAMS_FAIL:
      // A failed write leaves the device in an unknown state: worth a report.
      AppLogger.error(action.error);
      // The edited parameters stay in the record after the failure.
      return { ...state, loading: false, error: action.error };
    case T.CONNECTION_LOST:
    case T.DISCONNECT:
      // Returning the initial object, rather than merging it over the state, also drops fields
      // that a read or an edit added and the initial record lacks, such as a name.
      return initialSettingsState;
    default:
      return state;
  }
}
