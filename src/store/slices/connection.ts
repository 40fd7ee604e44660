/*
 * Reduces the actions of one device connection to a record of who is connected, whether an attempt
 * is running and why the last one failed. An attempt starts from a clean record and ends either in
 * success, which fills in id and name, or in failure, which empties them and stores the error.
 */
import * as T from '../actionTypes';
import type { Failure, Plain, SliceInput, WithError } from '../actionShapes';

export interface ConnectionState {
  deviceName: string | null;
  deviceId: string;
  error: Failure;
  loading: boolean;
  isConnected: boolean;
}

/** The connection's actions; the end of a connection also resets the device slices. */
export type ConnectionAction =
  | Plain<typeof T.CONNECT_TO_DEVICE>
  | WithError<typeof T.CONNECT_TO_DEVICE_FAIL>
  | { type: typeof T.CONNECT_TO_DEVICE_SUCCESS; deviceName?: string | null; deviceId: string }
  | Plain<typeof T.CONNECTION_LOST>
  | Plain<typeof T.DISCONNECT>;

export const initialConnectionState: ConnectionState = {
  deviceName: '',
  deviceId: '',
  error: '',
  loading: false,
  isConnected: false,
};

export function connection(
  state: ConnectionState = initialConnectionState,
  action: SliceInput<ConnectionAction>,
): ConnectionState {
  switch (action.type) {
    case T.CONNECT_TO_DEVICE:
      // Built from the initial record and not from state, so the previous device's id, name and
      // error are gone before the new attempt answers.
      return { ...initialConnectionState, loading: true };
    case T.CONNECT_TO_DEVICE_FAIL:
      return {
        ...state,
        error: action.error,
        deviceName: '',
        deviceId: '',
        loading: false,
        isConnected: false,
      };
    case T.CONNECT_TO_DEVICE_SUCCESS:
      // A success without a name holds null, whereas an unconnected record holds empty text.
      return {
        ...state,
        deviceId: action.deviceId,
        deviceName: action.deviceName ?? null,
        loading: false,
        isConnected: true,
      };
    case T.CONNECTION_LOST:
    case T.DISCONNECT:
      // The last connect failure stays, so a screen can still explain it.
      return { ...state, deviceName: '', deviceId: '', loading: false, isConnected: false };
    default:
      return state;
  }
}
