import { PermissionsAndroid, Platform } from 'react-native';
import { PERMISSION_RESULTS, type LocationPermissions, type PermissionResult } from './types';

/** Android asks at run time; iOS asks for Bluetooth itself when the module first scans. */
export const locationPermissions = {
  async requestFineLocation(rationale) {
    if (Platform.OS !== 'android') return PERMISSION_RESULTS.GRANTED;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      rationale ? { ...rationale, buttonPositive: 'OK' } : undefined,
    );
    return result as PermissionResult;
  },
} satisfies LocationPermissions;

export { PERMISSION_RESULTS };
export type * from './types';
