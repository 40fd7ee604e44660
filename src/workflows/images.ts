/*
 * Moves images between the web service, the app's store and the connected device. A catalogue
 * record is fetched, checked and turned into numbers and byte lists by readImageRecord before the
 * link sends it to the module. Listing and storing stop the heartbeat for the duration of the
 * exchange and let it resume afterwards if the connection still stands. The workflows report their
 * outcome through actions: their promises resolve after a failure as well, so a caller must read
 * the store to learn how it went.
 */
import { util } from '../device/util';
import {
  ADD_IMAGE_TO_DEVICE,
  ADD_IMAGE_TO_DEVICE_FAILED,
  ADD_IMAGE_TO_DEVICE_PROGRESS,
  ADD_IMAGE_TO_DEVICE_SUCCESS,
  DELETE_ALL_IMAGES_FROM_DEVICE,
  DELETE_ALL_IMAGES_FROM_DEVICE_FAILED,
  DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS,
  DELETE_IMAGE_FROM_DEVICE,
  DELETE_IMAGE_FROM_DEVICE_FAILED,
  DELETE_IMAGE_FROM_DEVICE_SUCCESS,
  GET_IMAGE_CODES_FROM_DEVICE,
  GET_IMAGE_CODES_FROM_DEVICE_FAILED,
  GET_IMAGE_CODES_FROM_DEVICE_SUCCESS,
  LOAD_IMAGES_FROM_SERVER,
  LOAD_IMAGES_FROM_SERVER_FAILED,
  LOAD_IMAGES_FROM_SERVER_SUCCESS,
} from '../store/actionTypes';
import type { ImageCatalogueEntry } from '../records/serviceRecords';
import type { AppDispatch, RootState, Workflow } from '../store/types';
import type { WorkflowContext } from './deps';
import { invalidData, isRecord } from './failures';

/** The code that asks the device to delete every image. */
export const ALL_IMAGES_CODE = 65535;

/**
 * One to four digits in either case. Shorter codes are padded with zeros before conversion, so '1'
 * and '0001' name the same image.
 */
const IMAGE_CODE = /^[0-9a-f]{1,4}$/i;
/**
 * Matches the empty string too. That suits an empty sprite header; sprite data has its own check
 * against being empty.
 */
const HEX_BYTES = /^(?:[0-9a-f]{2})*$/i;

/**
 * Hexadecimal text, already checked to be whole byte pairs, into bytes. Sprites run to many
 * kilobytes, so the list is made at its final length and filled in one pass.
 */
export function hexToBytes(hex: string): number[] {
  const bytes = new Array<number>(hex.length >> 1);
  for (let i = 0; i < bytes.length; i++) {
    // The first digit of a pair is the high half: '1b' gives (1 << 4) | 11 = 27.
    bytes[i] = (nibble(hex.charCodeAt(2 * i)) << 4) | nibble(hex.charCodeAt(2 * i + 1));
  }
  return bytes;
}

/** One hexadecimal digit's value: '0'-'9', then 'a'-'f' in either case. */
function nibble(code: number): number {
  // Digits end at character code 57. For letters, | 32 folds upper case into lower: 'A' is 65,
  // becomes 97, and 97 - 87 = 10. Other characters give a meaningless number instead of an error,
  // so the text must be checked first.
  return code <= 57 ? code - 48 : (code | 32) - 87;
}

/** Device codes travel as four lower-case hexadecimal digits. */
export function imageCodeText(code: number): string {
  // 162 becomes 'a2' and then '00a2'. Padding does not shorten: 65536 would give five digits,
  // which is why codes from the device pass isImageCode first.
  return code.toString(16).padStart(4, '0');
}

function isImageCode(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff;
}

/**
 * imageCode keeps the record's own spelling for the actions, while code is the same value as a
 * number for the module: '00A2' and 162.
 */
export interface ImageToStore {
  imageCode: string;
  code: number;
  header: number[];
  data: number[];
}

/** Checks a record of the image catalogue and converts it for the module, or throws why not. */
export function readImageRecord(record: unknown): ImageToStore {
  if (!isRecord(record)) throw invalidData('Image record is missing');
  const { image_code: imageCode, epd_sprite: sprite } = record;
  if (typeof imageCode !== 'string' || !IMAGE_CODE.test(imageCode)) {
    throw invalidData('Image record has no valid image_code');
  }
  if (!isRecord(sprite)) throw invalidData('Image record has no epd_sprite');
  const { header, data } = sprite;
  if (typeof header !== 'string' || !HEX_BYTES.test(header))
    throw invalidData('Image sprite header is not hexadecimal');
  // Without the explicit test for '', empty data would pass the pattern, which accepts zero byte
  // pairs.
  if (typeof data !== 'string' || data === '' || !HEX_BYTES.test(data)) {
    throw invalidData('Image sprite data is not hexadecimal');
  }
  return {
    imageCode,
    code: util.hexStringToInt(imageCode.padStart(4, '0')),
    header: hexToBytes(header),
    data: hexToBytes(data),
  };
}

export function createImageWorkflows({ endpoints, link, heartbeat, logger }: WorkflowContext) {
  // The heartbeat resumes after a transfer only if the link survived it.
  const resumeHeartbeat = (getState: () => RootState) => {
    // The state is read when the transfer ends, not when it began, so a drop in between is
    // noticed.
    if (getState().connection.isConnected) heartbeat.start();
  };

  const getImagesFromServer = (): Workflow<Promise<void>> => async (dispatch) => {
    dispatch({ type: LOAD_IMAGES_FROM_SERVER });
    let images: ImageCatalogueEntry[];
    try {
      images = await endpoints.fetchImageCatalogue();
    } catch (error) {
      logger.error(error);
      dispatch({ type: LOAD_IMAGES_FROM_SERVER_FAILED, error });
      return;
    }
    dispatch({ type: LOAD_IMAGES_FROM_SERVER_SUCCESS, images });
  };

  /** Does nothing while another image operation runs: answers are matched by event name only. */
  const getImageIdsFromDevice = (): Workflow<Promise<void>> => (dispatch, getState) => {
    if (getState().images.loading) return Promise.resolve();
    dispatch({ type: GET_IMAGE_CODES_FROM_DEVICE });
    // From here on, both ways out must call resumeHeartbeat and resolve; a path that skipped them
    // would leave the heartbeat stopped and the caller waiting.
    heartbeat.stop();
    return new Promise<void>((resolve) => {
      const failed = (error: unknown) => {
        logger.debug(error);
        dispatch({ type: GET_IMAGE_CODES_FROM_DEVICE_FAILED });
        resumeHeartbeat(getState);
        resolve();
      };
      link.getImageCodes((codes) => {
        // One bad entry rejects the whole answer, by the same route as a module error. An empty
        // list passes and is reported as no codes.
        if (!Array.isArray(codes) || !codes.every(isImageCode)) {
          failed(invalidData('Image codes of the wrong shape'));
          return;
        }
        dispatch({ type: GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: codes.map(imageCodeText) });
        resumeHeartbeat(getState);
        resolve();
      }, failed);
    });
  };

  // Expects an image that readImageRecord has already accepted. Its promise resolves on failure
  // too, once the failure action has been dispatched.
  const storeImage = (dispatch: AppDispatch, getState: () => RootState, image: ImageToStore) =>
    new Promise<void>((resolve) => {
      heartbeat.stop();
      link.storeImage(
        image.code,
        image.header,
        image.data,
        (progress) => {
          // An unusable progress value is skipped without ending the transfer; success or failure
          // is decided by the other two callbacks.
          if (typeof progress === 'number' && Number.isFinite(progress)) {
            dispatch({ type: ADD_IMAGE_TO_DEVICE_PROGRESS, progress });
          }
        },
        () => {
          dispatch({ type: ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: image.imageCode });
          resumeHeartbeat(getState);
          resolve();
        },
        (error) => {
          dispatch({ type: ADD_IMAGE_TO_DEVICE_FAILED, error });
          logger.error(error);
          resumeHeartbeat(getState);
          resolve();
        },
      );
    });

  const addImageToDevice =
    (id: string | number): Workflow<Promise<void>> =>
    async (dispatch, getState) => {
      dispatch({ type: ADD_IMAGE_TO_DEVICE });
      let image: ImageToStore;
      try {
        // Fetch and check share one try, so an unreachable service and a malformed record end in
        // the same failure action, before the heartbeat has been stopped.
        image = readImageRecord(await endpoints.fetchImageRecord(id));
      } catch (error) {
        dispatch({ type: ADD_IMAGE_TO_DEVICE_FAILED, error });
        logger.error(error);
        return;
      }
      await storeImage(dispatch, getState, image);
    };

  const deleteImageFromDevice =
    (imageCode: string): Workflow<Promise<void>> =>
    (dispatch) => {
      dispatch({ type: DELETE_IMAGE_FROM_DEVICE });
      // Checked at run time, before the conversion to a number, so text such as 'zz' ends in the
      // failure action without a call to the module.
      if (typeof imageCode !== 'string' || !IMAGE_CODE.test(imageCode)) {
        dispatch({
          type: DELETE_IMAGE_FROM_DEVICE_FAILED,
          imageCode,
          error: invalidData('Not an image code'),
        });
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        link.deleteImage(
          util.hexStringToInt(imageCode.padStart(4, '0')),
          () => {
            // Carries the code as the caller wrote it, '00A2' and not '00a2', so code that
            // compares it with the device's lower-case texts must allow for case.
            dispatch({ type: DELETE_IMAGE_FROM_DEVICE_SUCCESS, imageCode });
            resolve();
          },
          (error) => {
            dispatch({ type: DELETE_IMAGE_FROM_DEVICE_FAILED, imageCode, error });
            resolve();
          },
        );
      });
    };

  const deleteAllImagesFromDevice = (): Workflow<Promise<void>> => (dispatch) => {
    dispatch({ type: DELETE_ALL_IMAGES_FROM_DEVICE });
    return new Promise<void>((resolve) => {
      // Uses the same module call as a single delete; the reserved code makes it cover every
      // image, and one answer settles the whole operation.
      link.deleteImage(
        ALL_IMAGES_CODE,
        () => {
          dispatch({ type: DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS });
          resolve();
        },
        (error) => {
          dispatch({ type: DELETE_ALL_IMAGES_FROM_DEVICE_FAILED, error });
          resolve();
        },
      );
    });
  };

  return {
    getImagesFromServer,
    getImageIdsFromDevice,
    addImageToDevice,
    deleteImageFromDevice,
    deleteAllImagesFromDevice,
  };
}
