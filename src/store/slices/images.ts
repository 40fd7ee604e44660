/*
 * Reduces actions about images into one record holding two lists: the codes of the images on the
 * device and the catalogue entries loaded from the web service. A start action raises a busy flag,
 * and the matching success or failure action lowers it. The device operations share `loading`,
 * while the catalogue load has its own flag and its own error, so the two can overlap without
 * disturbing each other. Device outcomes other than a successful read of the codes also raise a
 * toast from inside the reducer, so running it on them has an effect besides the returned state.
 */
import { TOAST_DURATION } from '../../core/constants';
import { translate } from '../../i18n';
import { ui, type ToastType } from '../../platform/ui';
import * as T from '../actionTypes';
import { namedReason, type Failure, type Plain, type SliceInput, type WithError } from '../actionShapes';
import type { ImageCatalogueEntry } from '../../records/serviceRecords';

export interface ImagesState {
  imageCodes: string[];
  imagesSprites: ImageCatalogueEntry[];
  loading: boolean;
  loadingFromServer: boolean;
  deletingAll: boolean;
  /**
   * Filled by a failed add only; failed reads and deletions show a toast and leave this field
   * alone.
   */
  error: Failure;
  serverError: Failure;
  /**
   * Null while no image is being sent. An add starts it at 0, progress actions then store their
   * number as it comes, and either outcome of the add sets it back to null.
   */
  progress: number | null;
}

/** The actions of the device's images and of the web service's image catalogue. */
export type ImagesAction =
  | Plain<typeof T.GET_IMAGE_CODES_FROM_DEVICE>
  | Plain<typeof T.GET_IMAGE_CODES_FROM_DEVICE_FAILED>
  | { type: typeof T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS; imageCodes: string[] }
  | Plain<typeof T.ADD_IMAGE_TO_DEVICE>
  | { type: typeof T.ADD_IMAGE_TO_DEVICE_PROGRESS; progress: number }
  | WithError<typeof T.ADD_IMAGE_TO_DEVICE_FAILED>
  | { type: typeof T.ADD_IMAGE_TO_DEVICE_SUCCESS; imageCode: string }
  | Plain<typeof T.DELETE_IMAGE_FROM_DEVICE>
  | { type: typeof T.DELETE_IMAGE_FROM_DEVICE_FAILED; imageCode: string; error: Failure }
  | { type: typeof T.DELETE_IMAGE_FROM_DEVICE_SUCCESS; imageCode: string }
  | Plain<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE>
  | WithError<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE_FAILED>
  | Plain<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS>
  | Plain<typeof T.LOAD_IMAGES_FROM_SERVER>
  | { type: typeof T.LOAD_IMAGES_FROM_SERVER_SUCCESS; images: ImageCatalogueEntry[] }
  | WithError<typeof T.LOAD_IMAGES_FROM_SERVER_FAILED>;

export const initialImagesState: ImagesState = {
  imageCodes: [],
  imagesSprites: [],
  loading: false,
  loadingFromServer: false,
  deletingAll: false,
  error: null,
  serverError: null,
  progress: null,
};

function toast(key: string, type: ToastType, params?: Record<string, unknown>): void {
  ui.toast({ text: translate(key, params), type, duration: TOAST_DURATION });
}

/** A refusal that names what is wrong says so; any other failure gets the general text. */
function failedToast(error: Failure): void {
  const reason = namedReason(error);
  // The reason is itself a translation key, so it is translated first and then placed into the
  // refusal text as a parameter.
  if (reason) toast('toasts.addImageToDeviceRefused', 'danger', { reason: translate(reason) });
  else toast('toasts.addImageToDeviceFailed', 'danger');
}

/**
 * Compares codes without regard to case, so '00A1' matches '00a1'. String() keeps a code that
 * arrives as a number from failing on toLowerCase.
 */
function sameCode(a: string, b: string): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

export function images(
  state: ImagesState = initialImagesState,
  action: SliceInput<ImagesAction>,
): ImagesState {
  switch (action.type) {
    case T.GET_IMAGE_CODES_FROM_DEVICE:
      // The list is emptied before the answer comes, so after a failed read it is empty rather
      // than showing the codes of an earlier read.
      return { ...state, loading: true, imageCodes: [] };
    case T.GET_IMAGE_CODES_FROM_DEVICE_FAILED:
      toast('toasts.getImageIdsFromServerFailed', 'danger');
      return { ...state, loading: false };
    case T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS:
      return { ...state, loading: false, imageCodes: action.imageCodes };
    case T.ADD_IMAGE_TO_DEVICE:
      return { ...state, loading: true, progress: 0 };
    case T.ADD_IMAGE_TO_DEVICE_PROGRESS:
      return { ...state, progress: action.progress };
    case T.ADD_IMAGE_TO_DEVICE_FAILED:
      failedToast(action.error);
      return { ...state, error: action.error, progress: null, loading: false };
    case T.ADD_IMAGE_TO_DEVICE_SUCCESS:
      toast('toasts.addImageToDeviceSuccess', 'success');
      // The code is appended without a check for duplicates: adding '00a1' to ['00a1'] gives
      // ['00a1', '00a1'].
      return {
        ...state,
        loading: false,
        progress: null,
        imageCodes: [...state.imageCodes, action.imageCode],
      };
    case T.DELETE_IMAGE_FROM_DEVICE:
      return { ...state, loading: true };
    case T.DELETE_ALL_IMAGES_FROM_DEVICE:
      return { ...state, loading: true, deletingAll: true };
    case T.DELETE_IMAGE_FROM_DEVICE_SUCCESS:
      toast('toasts.deletImageFromDeviceSuccess', 'success', { imageCode: action.imageCode });
      // The filter drops every matching copy, so deleting '00A1' from ['00a1', '00b2', '00a1']
      // leaves ['00b2'].
      return {
        ...state,
        loading: false,
        imageCodes: state.imageCodes.filter((code) => !sameCode(code, action.imageCode)),
      };
    case T.DELETE_IMAGE_FROM_DEVICE_FAILED:
      toast('toasts.deletImageFromDeviceFailed', 'danger', { imageCode: action.imageCode });
      // The failure itself is not kept in the state, and the list stays as it was.
      return { ...state, loading: false };
    case T.DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS:
      toast('toasts.deleteAllImagesFromDeviceSuccess', 'success');
      return { ...state, loading: false, deletingAll: false, imageCodes: [] };
    case T.DELETE_ALL_IMAGES_FROM_DEVICE_FAILED:
      toast('toasts.deleteAllImagesFromDeviceFailed', 'danger');
      return { ...state, loading: false, deletingAll: false };
    case T.LOAD_IMAGES_FROM_SERVER:
      return { ...state, loadingFromServer: true, serverError: null };
    case T.LOAD_IMAGES_FROM_SERVER_SUCCESS:
      return { ...state, loadingFromServer: false, serverError: null, imagesSprites: action.images };
    case T.LOAD_IMAGES_FROM_SERVER_FAILED:
      // Catalogue entries from an earlier load stay in place, and no toast is shown.
      return { ...state, loadingFromServer: false, serverError: action.error };
    default:
      return state;
  }
}
