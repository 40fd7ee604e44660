// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { forwardRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

type CameraProps = Record<string, unknown> & {
  onReadCode: (event: { nativeEvent: { codeStringValue: string; codeFormat: string } }) => void;
  onError: (event: { nativeEvent: { errorMessage: string } }) => void;
};

const phone = vi.hoisted(() => ({
  os: 'android',
  request: vi.fn(),
  camera: undefined as CameraProps | undefined,
  hadRef: false,
}));

vi.mock('react-native-camera-kit', () => ({
  Camera: forwardRef<unknown, CameraProps>((props, ref) => {
    phone.camera = props as CameraProps;
    phone.hadRef = ref !== null;
    return null;
  }),
}));
vi.mock('react-native-permissions', () => ({
  PERMISSIONS: { IOS: { CAMERA: 'ios.permission.CAMERA' }, ANDROID: { CAMERA: 'android.permission.CAMERA' } },
  RESULTS: {
    UNAVAILABLE: 'unavailable',
    BLOCKED: 'blocked',
    DENIED: 'denied',
    GRANTED: 'granted',
    LIMITED: 'limited',
  },
  request: phone.request,
}));
vi.mock('react-native', async (original) => {
  const web = await original<typeof import('react-native')>();
  return {
    ...web,
    Platform: {
      ...web.Platform,
      get OS() {
        return phone.os;
      },
    },
  };
});

const { QrCameraScanner } = await import('./index.native');

afterEach(() => {
  cleanup();
  phone.request.mockReset();
  phone.camera = undefined;
});

function open(paused = false) {
  const handlers = { onCode: vi.fn(), onStarted: vi.fn(), onUnavailable: vi.fn() };
  const view = render(<QrCameraScanner {...handlers} paused={paused} />);
  return { handlers, rerender: (p: boolean) => view.rerender(<QrCameraScanner {...handlers} paused={p} />) };
}

describe('phone QR camera', () => {
  it.each([
    ['android', 'android.permission.CAMERA'],
    ['ios', 'ios.permission.CAMERA'],
  ])('on %s asks for %s, then reads QR codes only until paused', async (os, permission) => {
    phone.os = os;
    phone.request.mockResolvedValue('granted');
    const { handlers, rerender } = open();
    await waitFor(() => expect(handlers.onStarted).toHaveBeenCalledTimes(1));
    expect(phone.request).toHaveBeenCalledWith(permission);
    expect(phone.camera).toMatchObject({
      allowedBarcodeTypes: ['qr'],
      scanBarcode: true,
      shutterPhotoSound: false,
    });
    expect(phone.hadRef).toBe(true);
    act(() =>
      phone.camera!.onReadCode({ nativeEvent: { codeStringValue: 'login-token', codeFormat: 'qr' } }),
    );
    expect(handlers.onCode).toHaveBeenCalledWith('login-token');
    rerender(true);
    expect(phone.camera).toMatchObject({ scanBarcode: false });
    expect(handlers.onUnavailable).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'denied'],
    ['blocked', 'denied'],
    ['unavailable', 'notFound'],
  ])('a camera permission answered %s reports %s and shows no camera', async (answer, reason) => {
    phone.request.mockResolvedValue(answer);
    const { handlers } = open();
    await waitFor(() => expect(handlers.onUnavailable).toHaveBeenCalledWith(reason));
    expect(handlers.onStarted).not.toHaveBeenCalled();
    expect(phone.camera).toBeUndefined();
  });

  it('reports a failed permission request and a camera error as failed', async () => {
    phone.request.mockRejectedValueOnce(new Error('no activity'));
    const first = open();
    await waitFor(() => expect(first.handlers.onUnavailable).toHaveBeenCalledWith('failed'));
    cleanup();

    phone.request.mockResolvedValue('granted');
    const second = open();
    await waitFor(() => expect(phone.camera).toBeDefined());
    act(() => phone.camera!.onError({ nativeEvent: { errorMessage: 'camera in use' } }));
    expect(second.handlers.onUnavailable).toHaveBeenCalledWith('failed');
  });
});
