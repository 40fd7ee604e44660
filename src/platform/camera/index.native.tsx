import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, type CameraApi, type CodeFormat } from 'react-native-camera-kit';
import { requestCameraAccess } from './requestCameraAccess.native';
import type { QrCameraScannerComponent, QrCameraScannerProps } from './types';
import { createStyles } from '../styles';

const QR_ONLY: CodeFormat[] = ['qr'];

/**
 * The phone's camera through react-native-camera-kit, whose native scanner reads QR codes only.
 * It takes pictures only when asked, so there is no sound to record; while paused it stops reading.
 */
function QrCameraScannerNative(props: QrCameraScannerProps) {
  const [granted, setGranted] = useState(false);
  // The library fills in defaults on its props object; with a ref React hands it a copy of its own
  // instead of the element's props, which are frozen in development builds.
  const camera = useRef<CameraApi>(null);
  // The latest handlers, so the camera is not restarted when the parent redraws.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    let live = true;
    requestCameraAccess().then(
      (failure) => {
        if (!live) return;
        if (failure) return handlers.current.onUnavailable(failure);
        setGranted(true);
        handlers.current.onStarted?.();
      },
      () => {
        if (live) handlers.current.onUnavailable('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[styles.fill, props.style]}>
      {granted ? (
        <Camera
          ref={camera}
          style={StyleSheet.absoluteFill}
          scanBarcode={!props.paused}
          allowedBarcodeTypes={QR_ONLY}
          showFrame={false}
          shutterPhotoSound={false}
          onReadCode={(event) => handlers.current.onCode(event.nativeEvent.codeStringValue)}
          onError={() => handlers.current.onUnavailable('failed')}
          testID="qr-camera-native"
        />
      ) : null}
    </View>
  );
}

const styles = createStyles({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });

export const QrCameraScanner = QrCameraScannerNative satisfies QrCameraScannerComponent;
export type { CameraFailure, QrCameraScannerProps } from './types';
export { knownCameraFailure } from './presence';
