import { Platform } from 'react-native';
import { PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { CameraFailure } from './types';

/**
 * Asks for the camera as the camera library expects its app to (it asks for nothing itself and
 * shows a black picture without access). Resolves with nothing once access is granted, else with
 * the reason the camera cannot be used.
 */
export async function requestCameraAccess(): Promise<CameraFailure | undefined> {
  const result = await request(Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA);
  switch (result) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return undefined;
    case RESULTS.UNAVAILABLE:
      return 'notFound';
    default:
      return 'denied';
  }
}
