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
 * Android asks at run time. Up to Android 11 a scan needs fine location (asked with the
 * rationale); from Android 12 on it needs Bluetooth scan and connect instead, and the app
 * declares location only up to Android 11, since its scan never locates the phone. iOS asks for
 * Bluetooth itself when the module first scans.
 */
const asksForNearbyDevices = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= BLUETOOTH_PERMISSIONS_FROM_API;

export const locationPermissions = {
  get asksFor() {
    return asksForNearbyDevices() ? 'nearbyDevices' : 'location';
  },
  async requestFineLocation(rationale?) {
    if (Platform.OS !== 'android') return PERMISSION_RESULTS.GRANTED;
    if (!asksForNearbyDevices()) {
      return (await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        rationale ? { ...rationale, buttonPositive: 'OK' } : undefined,
      )) as PermissionResult;
    }
    const bluetooth = await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
    ]);
    return weakest(Object.values(bluetooth) as PermissionResult[]);
  },
} satisfies LocationPermissions;

export { PERMISSION_RESULTS };
export type * from './types';
