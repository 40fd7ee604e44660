/*
 * Follows two sequences in one record: the check that tells whether an update is offered, and the
 * update itself with its progress and message. Each has its own loading flag, so one can end
 * without touching the other's. The end of a connection drops the results of both.
 */
import * as T from '../actionTypes';
import type { Failure, Plain, SliceInput, WithError } from '../actionShapes';

export interface FirmwareState {
  hasUpdate: boolean;
  loading: boolean;
  url: string | null;
  error: Failure;
  fotaLoading: boolean;
  /**
   * 0 while no update runs; otherwise the number from the latest log action, taken unscaled.
   */
  fotaProgress: number;
  fotaMessage: string;
  /** Empty text initially; none after an update check that named no version. */
  newVersion: string | null;
}

/** The update check's, the firmware update's and the version report's actions. */
export type FirmwareAction =
  | Plain<typeof T.CHECK_FOR_FIRMWARE_UPDATE>
  | Plain<typeof T.CHECK_FOR_FIRMWARE_UPDATE_FAIL>
  | {
      type: typeof T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS;
      hasUpdate: boolean;
      url?: string | null;
      newVersion?: string | null;
    }
  | Plain<typeof T.FOTA>
  | WithError<typeof T.FOTA_FAIL>
  | Plain<typeof T.FOTA_SUCCESS>
  | { type: typeof T.FOTA_LOG; message: string; progress: number }
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION>
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS>
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION_FAIL>;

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

export function firmware(
  state: FirmwareState = initialFirmwareState,
  action: SliceInput<FirmwareAction>,
): FirmwareState {
  switch (action.type) {
    case T.CHECK_FOR_FIRMWARE_UPDATE:
      return { ...state, loading: true };
    case T.CHECK_FOR_FIRMWARE_UPDATE_FAIL:
      // The action carries no error, so the error field and an offer found earlier stay as they
      // were.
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
      // Progress and message go back to their idle values, but hasUpdate and url stay, so the
      // offer still stands after a failed update.
      return { ...state, error: action.error, fotaLoading: false, fotaMessage: '', fotaProgress: 0 };
    case T.FOTA_SUCCESS:
      // url and newVersion keep the values of the finished offer; hasUpdate is what tells whether
      // an offer stands.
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
