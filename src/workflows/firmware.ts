import { firmwareRefusal } from '../device/formats/refusals';
import { util } from '../device/util';
import {
  CHECK_FOR_FIRMWARE_UPDATE,
  CHECK_FOR_FIRMWARE_UPDATE_FAIL,
  CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
  DISCONNECT,
  FOTA,
  FOTA_FAIL,
  FOTA_LOG,
  FOTA_SUCCESS,
  UPDATE_REMOTE_FIRMWARE_VERSION,
  UPDATE_REMOTE_FIRMWARE_VERSION_FAIL,
  UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS,
} from '../store/actionTypes';
import type { DeviceTypeRecord } from '../records/serviceRecords';
import type { Workflow } from '../store/types';
import type { WorkflowContext } from './deps';
import type { WorkflowFailure } from './failures';

const BLOCK = 16;

/**
 * The module takes whole 16-byte blocks and needs at least one zero byte at the end, so a body
 * that already ends on a block boundary still gets a full block of zeros.
 */
export function padFirmwareImage(body: Uint8Array): Uint8Array {
  const padded = new Uint8Array(body.length + BLOCK - (body.length % BLOCK));
  padded.set(body);
  return padded;
}

/** The module's bridge takes plain lists; copied into one list made at its full length. */
export function toByteList(bytes: Uint8Array): number[] {
  const list = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) list[i] = bytes[i]!;
  return list;
}

export const FOTA_CONNECTION_LOST: WorkflowFailure = {
  errorType: 'fotaConnectionLost',
  message: 'The link dropped during the firmware update and the device did not report back',
};

/** A failure that came without a value must still read as a failure, never as "nothing". */
export const FOTA_UNKNOWN_FAILURE: WorkflowFailure = {
  errorType: 'fotaFailed',
  message: 'The firmware update failed without saying why',
};

const failureOf = (error: unknown): unknown => error ?? FOTA_UNKNOWN_FAILURE;

export function createFirmwareWorkflows(deps: WorkflowContext, disconnect: () => Workflow<void>) {
  const { endpoints, link, heartbeat, translate, logger, fotaDropGraceMs } = deps;

  const checkFirmwareUpdate =
    (code: string, current: string): Workflow<Promise<void>> =>
    async (dispatch) => {
      dispatch({ type: CHECK_FOR_FIRMWARE_UPDATE });
      let data: DeviceTypeRecord;
      try {
        // An answer without a body fails here, as a failure of the request.
        data = await endpoints.fetchDeviceTypeByCode(code);
      } catch (error) {
        dispatch({ type: CHECK_FOR_FIRMWARE_UPDATE_FAIL });
        logger.debug(error);
        return;
      }
      const newVersion = data.firmware_version;
      if (!newVersion) {
        dispatch({ type: CHECK_FOR_FIRMWARE_UPDATE_SUCCESS, hasUpdate: false });
        return;
      }
      const hasUpdate = util.compareVersionNumbers(current, newVersion) === -1;
      const url = data.firmware_image;
      if (hasUpdate && !url) {
        // A newer version that cannot be downloaded is no update we can offer.
        dispatch({ type: CHECK_FOR_FIRMWARE_UPDATE_FAIL });
        logger.debug('Firmware check named a version without an image');
        return;
      }
      dispatch({
        type: CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
        hasUpdate,
        url: hasUpdate ? url : null,
        newVersion,
      });
    };

  const downloadFirmwareImage = async (address: string): Promise<number[]> =>
    toByteList(padFirmwareImage(await endpoints.fetchFirmwareFile(address)));

  /**
   * Completes with nothing after a successful update and with the failure otherwise; it never
   * rejects. After a drop of the link the module gets a grace period to report its verdict.
   */
  const updateFirmware =
    (address: string): Workflow<Promise<unknown>> =>
    async (dispatch, getState) => {
      dispatch({ type: FOTA });
      dispatch({ type: FOTA_LOG, message: translate('fotaLog.downloadingFirmwareData'), progress: 0 });
      let image: number[];
      try {
        image = await downloadFirmwareImage(address);
      } catch (caught) {
        const error = failureOf(caught);
        dispatch({ type: FOTA_FAIL, error });
        dispatch(disconnect());
        return error;
      }
      // A wrong file goes no further than the phone. The device's hardware id may have come from
      // the web service, for a device whose information does not hold it.
      const refusal = firmwareRefusal(image, getState().deviceInfo.hardwareId);
      if (refusal) {
        dispatch({ type: FOTA_FAIL, error: refusal });
        dispatch(disconnect());
        return refusal;
      }
      heartbeat.stop();
      return new Promise<unknown>((resolve) => {
        let settled = false;
        let grace: ReturnType<typeof setTimeout> | undefined;
        let lastProgress = 0;
        let giveUp = () => {};
        const armGrace = () => {
          if (grace !== undefined) clearTimeout(grace);
          grace = setTimeout(() => {
            if (settled) return;
            giveUp();
            dispatch({ type: FOTA_FAIL, error: FOTA_CONNECTION_LOST });
            settle(FOTA_CONNECTION_LOST);
          }, fotaDropGraceMs);
        };
        const settle = (result: unknown) => {
          settled = true;
          if (grace !== undefined) clearTimeout(grace);
          resolve(result);
        };
        giveUp = link.updateFirmware(
          image,
          (status, progress) => {
            // A report without a status key says nothing to show.
            if (settled || typeof status !== 'string') return;
            // A module that still reports after a drop is still at work: give it more time.
            if (grace !== undefined) armGrace();
            if (typeof progress === 'number' && Number.isFinite(progress)) lastProgress = progress;
            dispatch({
              type: FOTA_LOG,
              message: translate(`fotaLog.${String(status)}`),
              progress: lastProgress,
            });
          },
          () => {
            dispatch({ type: DISCONNECT });
            if (!settled) armGrace();
          },
          () => {
            if (settled) return;
            dispatch({ type: FOTA_SUCCESS });
            // The device restarts into the new firmware: the connection is over.
            dispatch(disconnect());
            settle(undefined);
          },
          (reported) => {
            if (settled) return;
            const error = failureOf(reported);
            dispatch(disconnect());
            dispatch({ type: FOTA_FAIL, error });
            settle(error);
          },
        );
      });
    };

  const updateRemoteFirmwareVersion =
    (devEUI: string | null | undefined, version: string): Workflow<Promise<void>> =>
    async (dispatch) => {
      dispatch({ type: UPDATE_REMOTE_FIRMWARE_VERSION });
      if (!devEUI) {
        dispatch({ type: UPDATE_REMOTE_FIRMWARE_VERSION_FAIL });
        return;
      }
      try {
        await endpoints.updateDeviceFirmwareVersion(devEUI, version);
      } catch {
        dispatch({ type: UPDATE_REMOTE_FIRMWARE_VERSION_FAIL });
        return;
      }
      dispatch({ type: UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS });
    };

  return { checkFirmwareUpdate, updateFirmware, updateRemoteFirmwareVersion };
}
