import {
  CHECK_FOR_LOCATION_PERMISSIONS,
  CHECK_FOR_LOCATION_PERMISSIONS_FAIL,
  CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS,
  DEVICE_SCAN_FAIL,
  DEVICE_SCAN_FOUND_DEVICE,
  DEVICE_SCAN_SUCCESS,
  START_DEVICE_SCAN,
} from '../store/actionTypes';
import type { ScannedDevice, Workflow } from '../store/types';
import { PERMISSION_RESULTS } from '../platform/permissions/types';
import type { WorkflowContext } from './deps';

export function createScanningWorkflows({
  link,
  permissions,
  bleAccess,
  system,
  translate,
  logger,
}: WorkflowContext) {
  /** Ends at once; the scan reports through actions until the module stops it. */
  const scanForDevices = (): Workflow<void> => (dispatch) => {
    dispatch({ type: START_DEVICE_SCAN });
    link.scanForDevices(
      (devices) => {
        if (!Array.isArray(devices)) {
          logger.debug('Ignored a device list of the wrong shape', devices);
          return;
        }
        dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: devices as ScannedDevice[] });
      },
      (value) => {
        if (value === undefined || value === null) dispatch({ type: DEVICE_SCAN_SUCCESS });
        else dispatch({ type: DEVICE_SCAN_FAIL, error: value });
      },
    );
  };

  /**
   * Where the browser lets a page reach only the devices its user picks, the list's scan opens
   * the browser's chooser first (from the tap that started it); the scan that follows lists
   * the picked device with those picked before. Closing the chooser leaves the list as it is.
   */
  const chooseDevice = (): Workflow<Promise<void>> => async (dispatch, getState) => {
    if (bleAccess.kind === 'missing') return;
    if (bleAccess.kind === 'scan') {
      dispatch(scanForDevices());
      return;
    }
    const chosen = await bleAccess.chooser.choose();
    if (chosen.outcome === 'failed') {
      dispatch({ type: DEVICE_SCAN_FAIL, error: chosen.error });
      return;
    }
    if (chosen.outcome === 'cancelled') {
      logger.debug('The device chooser was closed without a choice');
      return;
    }
    // A scan under way hears of the picked device by itself.
    if (!getState().deviceList.loading) dispatch(scanForDevices());
  };

  /** A refusal is a success with the refusal as its payload; only a broken request fails. */
  const checkAndAskForLocationPermissions =
    (showRationale = true): Workflow<Promise<void>> =>
    async (dispatch) => {
      dispatch({ type: CHECK_FOR_LOCATION_PERMISSIONS });
      if (system.os !== 'android') {
        dispatch({ type: CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: PERMISSION_RESULTS.GRANTED });
        return;
      }
      const rationale = showRationale
        ? {
            title: translate('alerts.locationPermissionsTitle'),
            message: translate('alerts.locationPermissionsBody'),
          }
        : undefined;
      let result;
      try {
        result = await permissions.requestFineLocation(rationale);
      } catch (error) {
        dispatch({
          type: CHECK_FOR_LOCATION_PERMISSIONS_FAIL,
          error: { message: 'locationPoweredOff', error },
        });
        return;
      }
      dispatch({ type: CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: result });
    };

  return { scanForDevices, chooseDevice, checkAndAskForLocationPermissions };
}
