import { PermissionsAndroid, Platform } from 'react-native';
import { PERMISSION_RESULTS, type LocationPermissions, type PermissionResult } from './types';

/** Android 12 (API 31) and later scan and connect only with their own Bluetooth permissions. */
const BLUETOOTH_PERMISSIONS_FROM_API = 31;

/** The answer that lets the app do least: one permission missing is as good as all. */
function weakest(results: PermissionResult[]): PermissionResult {
  if (results.includes(PERMISSION_RESULTS.NEVER_ASK_AGAIN)) return PERMISSION_RESULTS.NEVER_ASK_AGAIN;
  if (results.includes(PERMISSION_RESULTS.DENIED)) return PERMISSION_RESULTS.DENIED;
  return PERMISSION_RESULTS.GRANTED;
}

/**
 * Android asks at run time: fine location (with the rationale), and from Android 12 on also
 * Bluetooth scan and connect once location is granted. iOS asks for Bluetooth itself when the
 * module first scans.
 */
export const locationPermissions = {
  async requestFineLocation(rationale?) {
    if (Platform.OS !== 'android') return PERMISSION_RESULTS.GRANTED;
    const location = (await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      rationale ? { ...rationale, buttonPositive: 'OK' } : undefined,
    )) as PermissionResult;
    if (location !== PERMISSION_RESULTS.GRANTED || Number(Platform.Version) < BLUETOOTH_PERMISSIONS_FROM_API)
      return location;
    const bluetooth = await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
    ]);
    return weakest(Object.values(bluetooth) as PermissionResult[]);
  },
} satisfies LocationPermissions;

export { PERMISSION_RESULTS };
export type * from './types';
