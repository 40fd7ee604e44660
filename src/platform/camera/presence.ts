import type { CameraPresence } from './types';

// The phone's scanner asks for the camera itself, which answers at once where there is none.
export function probeCameras(): void {}

export const cameraPresence = {
  probeCameras,
  knownFailure: () => undefined,
} satisfies CameraPresence;

export const knownCameraFailure = cameraPresence.knownFailure;
