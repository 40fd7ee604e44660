import { PERMISSION_RESULTS } from '../platform/permissions/types';
import type { AppDispatch, GetState } from '../store/types';
import { workflows } from '../workflows';

/**
 * What the device list does as it shows, and again whenever the permission or the connection
 * changes: scan where the location permission is granted and no device is connected (unless a
 * scan runs already), otherwise check the permission, unless a check is under way.
 */
export function showDeviceList(dispatch: AppDispatch, getState: GetState): void {
  const { deviceList, connection } = getState();
  if (deviceList.locationPermissions === PERMISSION_RESULTS.GRANTED) {
    if (!connection.isConnected && !deviceList.loading) dispatch(workflows.scanForDevices());
  } else if (!deviceList.permissionLoading) {
    dispatch(workflows.checkAndAskForLocationPermissions(true));
  }
}

/**
 * The list's showing, done before its first frame when it is the app's first screen: where the
 * permission check answers at once (no question to ask), the scan starts as well, as the screen
 * would start it on its next render, so that the first frame already shows the scan running.
 */
export function prepareDeviceList(dispatch: AppDispatch, getState: GetState): void {
  const before = getState().deviceList.locationPermissions;
  showDeviceList(dispatch, getState);
  if (getState().deviceList.locationPermissions !== before) showDeviceList(dispatch, getState);
}
