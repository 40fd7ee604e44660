import type { CameraPresence } from './types';

let known: 'notFound' | undefined;

/**
 * Asks the browser which cameras it has, ahead of the first camera view: where it lists none,
 * the view offers its code entry from its first frame instead of after a camera request that
 * can only fail. The list does not need the camera permission (it holds at most one entry per
 * kind until then, without names), and a camera plugged in later makes the answer void.
 */
export function probeCameras(): void {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.enumerateDevices || !media.getUserMedia) return;
  media.addEventListener?.('devicechange', () => (known = undefined), { once: true });
  media.enumerateDevices().then(
    (devices) => {
      if (!devices.some((device) => device.kind === 'videoinput')) known = 'notFound';
    },
    () => undefined,
  );
}

export const cameraPresence = {
  probeCameras,
  knownFailure: () => known,
} satisfies CameraPresence;

export const knownCameraFailure = cameraPresence.knownFailure;
