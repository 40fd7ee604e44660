import { useEffect, useRef } from 'react';
import type { QrCameraScannerComponent, QrCameraScannerProps } from './types';

/**
 * The phone build has no camera module linked yet. Reporting the camera as unsupported lets
 * the camera view offer its typed-code entry, so login and code scanning still work.
 */
function QrCameraScannerNative({ onUnavailable }: QrCameraScannerProps) {
  const report = useRef(onUnavailable);
  useEffect(() => {
    report.current('unsupported');
  }, []);
  return null;
}

export const QrCameraScanner = QrCameraScannerNative satisfies QrCameraScannerComponent;
export type { CameraFailure, QrCameraScannerProps } from './types';
