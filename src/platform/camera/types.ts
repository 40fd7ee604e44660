import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Why the camera cannot deliver pictures (any more). */
export type CameraFailure = 'unsupported' | 'denied' | 'notFound' | 'ended' | 'failed';

export interface QrCameraScannerProps {
  /**
   * A QR code was read. Called for every frame that shows a code, so the same code arrives
   * again and again while it stays in view; the caller decides which reports to take.
   */
  onCode: (text: string) => void;
  /** While true the picture keeps running but frames are not decoded, which spares the battery. */
  paused?: boolean;
  /** The picture is running. */
  onStarted?: () => void;
  /** The camera could not start or has stopped for good (taken away, unplugged, refused). */
  onUnavailable: (reason: CameraFailure) => void;
  style?: StyleProp<ViewStyle>;
}

/** The camera picture with QR decoding, set to QR codes only and without sound. */
export type QrCameraScannerComponent = ComponentType<QrCameraScannerProps>;

/** What is known about the cameras before a camera view asks for one. */
export interface CameraPresence {
  /** Starts finding out, so that the answer is there when the first camera view opens. */
  probeCameras(): void;
  /** Why no camera can be used, when that is known already; undefined while it is not. */
  knownFailure(): CameraFailure | undefined;
}
