import { util } from '../device/util';
import { hardwareTypeUtil } from '../device/hardwareTypeUtil';
import { LONG_LAYOUT_MIN, reportedHardwareId, SHORT_LAYOUT_MAX } from '../device/formats/deviceInfoLayout';
import { versionText } from '../device/formats/firmwareImage';
import {
  GET_DEVICE_INFO,
  GET_DEVICE_INFO_FAIL,
  GET_DEVICE_INFO_SUCCESS,
  GET_DEVICE_TYPES,
  GET_DEVICE_TYPES_FAIL,
  GET_DEVICE_TYPES_SUCCESS,
} from '../store/actionTypes';
import { isEmptyAnswer } from '../server/ApiError';
import type { DeviceTypeRecord } from '../records/serviceRecords';
import type { AppDispatch, DeviceInfoRecord, Workflow } from '../store/types';
import type { WorkflowContext } from './deps';
import { errorTypeOf, invalidData } from './failures';

// The device information's state: in the bootloader, or leaving it for the application.
const BOOTLOADER_STATE_IS_IN_BOOTLOADER = 1;
const IS_GOING_TO_APPLICATION = 2;

const NO_TYPE_DATA = Object.freeze({ message: 'Invalid data from server' });

export { versionText };

function isByteList(value: unknown): value is ArrayLike<number> {
  if (!Array.isArray(value) && !(value instanceof Uint8Array)) return false;
  for (let i = 0; i < value.length; i++) {
    const b = value[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) return false;
  }
  return true;
}

/**
 * Turns the device-information bytes into the record of the `deviceInfo` slice. Up to 19 bytes
 * is the short layout, more the long one; an answer that is neither throws.
 */
export function parseDeviceInfo(input: unknown): DeviceInfoRecord {
  if (!isByteList(input)) throw invalidData('Device information is not a list of bytes');
  const bytes = Array.from(input);
  const long = bytes.length > SHORT_LAYOUT_MAX;
  if (bytes.length < SHORT_LAYOUT_MAX || (long && bytes.length < LONG_LAYOUT_MIN)) {
    throw invalidData(`Device information of ${bytes.length} bytes`);
  }
  const hex = (from: number, to: number, emptyIfZero = false) =>
    util.toHexString(bytes.slice(from, to), emptyIfZero);

  const hardwareId = reportedHardwareId(bytes);
  // The short layout has one field for both: hardware ids begin with 3, product ids do not.
  const productId = long ? hex(0, 3, true).toUpperCase() : hardwareId ? '' : hex(1, 4, true).toUpperCase();
  // The state is stored as BCD-like hex digits: read its hex text as a decimal number.
  const state = parseInt(hex(9, 11), 10);

  return {
    hardwareId,
    productId,
    bootloaderVersion: long ? versionText(bytes[22]!, bytes[23]!) : '',
    hwVersion: versionText(bytes[3]!, bytes[4]!),
    fwVersion: versionText(bytes[5]!, bytes[6]!),
    bleVersionString: versionText(bytes[7]!, bytes[8]!),
    ableToChangeDeviceType: long,
    isInBootloader: state === BOOTLOADER_STATE_IS_IN_BOOTLOADER,
    isGoingToApplication: state === IS_GOING_TO_APPLICATION,
    isInFactoryState: productId === '',
    devEUI: hex(11, 19, true).toLowerCase(),
    hardwareType: hardwareTypeUtil.getHardwareType(hardwareId),
  };
}

export function createDeviceInfoWorkflows({ link, endpoints, logger }: WorkflowContext) {
  /** Stores what came with the connection; bytes that cannot be read are logged and dropped. */
  const storeDeviceInfo =
    (bytes: unknown): Workflow<void> =>
    (dispatch) => {
      let infos: DeviceInfoRecord;
      try {
        infos = parseDeviceInfo(bytes);
      } catch (error) {
        logger.error(error);
        return;
      }
      dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos });
    };

  const fetchHardwareIdByCode = async (productId: string): Promise<string> => {
    const hardwareId = await endpoints.fetchHardwareIdByCode(productId);
    if (!hardwareId) throw invalidData('Device type without hardware id');
    return hardwareId;
  };

  const finishInfo = async (dispatch: AppDispatch, bytes: unknown): Promise<void> => {
    let infos: DeviceInfoRecord;
    try {
      infos = parseDeviceInfo(bytes);
    } catch (error) {
      logger.error(error);
      dispatch({ type: GET_DEVICE_INFO_FAIL, error: errorTypeOf(error) });
      return;
    }
    // A factory device has no product code to ask about.
    if (!infos.hardwareId && infos.productId) {
      try {
        infos = { ...infos, hardwareId: await fetchHardwareIdByCode(infos.productId) };
      } catch (error) {
        // What the device told us is still worth showing; the hardware id stays empty.
        logger.debug('No hardware id from the server for', infos.productId, error);
      }
    }
    dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos });
  };

  /** Asks the device again (pull to refresh); settles once the outcome action is dispatched. */
  const getDeviceInfo = (): Workflow<Promise<void>> => (dispatch) => {
    dispatch({ type: GET_DEVICE_INFO });
    return new Promise<void>((resolve) => {
      link.getDeviceInfo(
        (bytes) => void finishInfo(dispatch, bytes).then(resolve),
        (error) => {
          logger.error(error);
          dispatch({ type: GET_DEVICE_INFO_FAIL, error: errorTypeOf(error) });
          resolve();
        },
      );
    });
  };

  const getDeviceTypesForHardwareId =
    (hardwareId: string): Workflow<Promise<void>> =>
    async (dispatch) => {
      dispatch({ type: GET_DEVICE_TYPES });
      let data: DeviceTypeRecord[] | null | undefined;
      try {
        data = await endpoints.fetchDeviceTypesForHardwareId(hardwareId);
      } catch (error) {
        // An answer without a body is no request failure but a server with nothing to give.
        dispatch({ type: GET_DEVICE_TYPES_FAIL, error: isEmptyAnswer(error) ? NO_TYPE_DATA : error });
        return;
      }
      if (!Array.isArray(data)) {
        dispatch({ type: GET_DEVICE_TYPES_FAIL, error: NO_TYPE_DATA });
        return;
      }
      const types = data.filter((type) => !!type.firmware_image);
      dispatch({ type: GET_DEVICE_TYPES_SUCCESS, types });
    };

  return { storeDeviceInfo, getDeviceInfo, getDeviceTypesForHardwareId };
}
