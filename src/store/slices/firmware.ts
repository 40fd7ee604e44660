import * as T from '../actionTypes';
import type { AppAction, FirmwareState } from '../types';

export const initialFirmwareState: FirmwareState = {
  hasUpdate: false,
  loading: false,
  url: null,
  error: null,
  fotaLoading: false,
  fotaProgress: 0,
  fotaMessage: '',
  newVersion: '',
};

export function firmware(state: FirmwareState = initialFirmwareState, action: AppAction): FirmwareState {
  switch (action.type) {
    case T.CHECK_FOR_FIRMWARE_UPDATE:
      return { ...state, loading: true };
    case T.CHECK_FOR_FIRMWARE_UPDATE_FAIL:
      return { ...state, loading: false };
    case T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS:
      // An answer without a version must not leave an older offer standing.
      return {
        ...state,
        loading: false,
        hasUpdate: action.hasUpdate,
        url: action.url ?? null,
        newVersion: action.newVersion ?? null,
      };
    case T.FOTA:
      return { ...state, error: null, fotaLoading: true };
    case T.FOTA_FAIL:
      return { ...state, error: action.error, fotaLoading: false, fotaMessage: '', fotaProgress: 0 };
    case T.FOTA_SUCCESS:
      return { ...state, hasUpdate: false, fotaLoading: false, fotaMessage: '', fotaProgress: 0 };
    case T.FOTA_LOG:
      return { ...state, fotaProgress: action.progress, fotaMessage: action.message };
    case T.CONNECTION_LOST:
    case T.DISCONNECT:
      return initialFirmwareState;
    default:
      return state;
  }
}
