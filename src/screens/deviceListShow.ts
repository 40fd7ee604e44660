import { bleAccess } from '../platform/ble/access';
import { PERMISSION_RESULTS } from '../platform/permissions/types';
import type { AppDispatch, GetState, Workflow } from '../store/types';
import { workflows } from '../workflows';

/**
 * Whether the list scans by itself. A browser's chooser opens only from a tap, so there a scan
 * starts by itself only where the browser remembers the devices picked before, which it lists;
 * a page without Web Bluetooth does not scan at all.
 */
function scansByItself(): boolean {
  if (bleAccess.kind === 'chooser') return bleAccess.chooser.remembersDevices;
  return bleAccess.kind === 'scan';
}

/**
 * What the device list does as it shows, and again whenever the permission or the connection
 * changes: scan where the location permission is granted and no device is connected (unless a
 * scan runs already), otherwise check the permission, unless a check is under way. A workflow:
 * it reads the store's state as it is when it runs.
 */
export const showDeviceList: Workflow<void> = (dispatch: AppDispatch, getState: GetState) => {
  const { deviceList, connection } = getState();
  if (deviceList.locationPermissions === PERMISSION_RESULTS.GRANTED) {
    if (!connection.isConnected && !deviceList.loading && scansByItself())
      dispatch(workflows.scanForDevices());
  } else if (!deviceList.permissionLoading) {
    dispatch(workflows.checkAndAskForLocationPermissions(true));
  }
};

/**
 * The list's showing, done before its first frame when it is the app's first screen: where the
 * permission check answers at once (no question to ask), the scan starts as well, as the screen
 * would start it on its next render, so that the first frame already shows the scan running.
 */
export const prepareDeviceList: Workflow<void> = (dispatch, getState) => {
  const before = getState().deviceList.locationPermissions;
  dispatch(showDeviceList);
  if (getState().deviceList.locationPermissions !== before) dispatch(showDeviceList);
};
