/*
 * Shows the camera picture in a video element and reports the QR codes found in it. On mount, one
 * effect opens the camera, attaches its stream, loads the decoder and starts a timed loop that
 * copies frames to an off-screen canvas for decoding. That effect does not run again on redraws,
 * so the loop reads the current handlers and pause flag through a ref. A failure or an unmount
 * sets the shared `stopped` flag, which ends the loop and any start still under way.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CameraFailure, QrCameraScannerComponent, QrCameraScannerProps } from './types';
import { createStyles } from '../styles';

type Decode = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: object,
) => { data: string } | null;

/** Frames are decoded a few times a second: enough to feel instant, cheap on a phone's CPU. */
const DECODE_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding; a QR code filling the aim is still sharp. */
const MAX_DECODE_WIDTH = 640;

let decoderPromise: Promise<Decode> | undefined;

// The decoder is loaded only when a camera first delivers pictures, so it stays out of the start bundle.
function loadDecoder(): Promise<Decode> {
  decoderPromise ??= import('jsqr').then((module) => module.default as unknown as Decode);
  // A failed load is forgotten, so the next camera view tries again; the current caller still gets
  // the rejection.
  decoderPromise.catch(() => {
    decoderPromise = undefined;
  });
  return decoderPromise;
}

function failureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'notFound';
  return 'failed';
}

function QrCameraScannerWeb({
  onCode,
  paused = false,
  onStarted,
  onUnavailable,
  style,
}: QrCameraScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The latest handlers, so the camera is not restarted when the parent redraws.
  const handlers = useRef({ onCode, paused, onStarted, onUnavailable });
  useEffect(() => {
    handlers.current = { onCode, paused, onStarted, onUnavailable };
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // Only the first failure is reported, and none after unmount, because `stopped` is set before
    // anything else.
    const fail = (reason: CameraFailure) => {
      if (stopped) return;
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      handlers.current.onUnavailable(reason);
    };

    const decodeLoop = (decode: Decode) => {
      if (stopped) return;
      const video = videoRef.current;
      if (!handlers.current.paused && video && context && video.readyState >= 2 && video.videoWidth > 0) {
        // A picture of 1920x1080 gives a scale of 1/3 and is decoded at 640x360; one 480 wide
        // keeps its size, as the scale never exceeds 1.
        const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
        const width = Math.round(video.videoWidth * scale);
        const height = Math.round(video.videoHeight * scale);
        // Setting a canvas dimension clears and resets it, so this is done only when the size
        // changes.
        if (canvas.width !== width || canvas.height !== height) {
          canvas.width = width;
          canvas.height = height;
        }
        context.drawImage(video, 0, 0, width, height);
        const found = decode(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: 'dontInvert',
        });
        if (found) handlers.current.onCode(found.data);
      }
      // Armed after decoding, so slow frames never overlap. It also runs while paused, so reading
      // resumes within one interval.
      timer = setTimeout(() => decodeLoop(decode), DECODE_INTERVAL_MS);
    };

    const start = async () => {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia || !context) {
        fail('unsupported');
        return;
      }
      try {
        const opened = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        stream = opened;
        // The view may go while the permission prompt is open. Its cleanup had no stream to stop
        // then, so the camera would stay on without this.
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        const [track] = opened.getVideoTracks();
        if (!track) {
          fail('notFound');
          return;
        }
        track.addEventListener('ended', () => fail('ended'));
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = opened;
        // Fetched only once there are pictures to decode: where no camera can be used, the
        // code entry shown instead costs no download of the decoder.
        const decoding = loadDecoder();
        // A refused play() is ignored, while a decoder that fails to load ends in the catch below
        // as "failed".
        const [decode] = await Promise.all([decoding, video.play().catch(() => undefined)]);
        if (stopped) return;
        handlers.current.onStarted?.();
        decodeLoop(decode);
      } catch (error) {
        fail(failureOf(error));
      }
    };
    void start();

    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} data-testid="qr-camera-video" />
    </View>
  );
}

const styles = createStyles({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

export const QrCameraScanner = QrCameraScannerWeb satisfies QrCameraScannerComponent;
export type { CameraFailure, QrCameraScannerProps } from './types';
export { knownCameraFailure } from './presence';
