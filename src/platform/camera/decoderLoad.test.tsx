// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the counter to exist.
 */
const loads = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the module is first imported, not on each decode, so the count tells
// whether the decoder was fetched.
vi.mock('jsqr', () => {
  loads.count += 1;
  return { default: () => null };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function stubCamera(getUserMedia: () => Promise<MediaStream>) {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    {} as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
}

// The scanner's module is imported inside the test, so that the decoder's mock counts from there;
// that first import transforms the camera's modules, which takes seconds on a loaded machine.
const IMPORT_ALLOWANCE_MS = 20_000;

describe('web QR camera: the decoder', () => {
  it(
    'is not fetched where no camera can be used, and is once a camera delivers pictures',
    { timeout: IMPORT_ALLOWANCE_MS },
    async () => {
      const { QrCameraScanner } = await import('./index.web');
      // The request fails before the scanner reaches its decoder import, so the count must still
      // be 0 once the failure is reported.
      stubCamera(() => Promise.reject(new DOMException('no', 'NotFoundError')));
      const onUnavailable = vi.fn();
      const first = render(<QrCameraScanner onCode={() => {}} onUnavailable={onUnavailable} />);
      await waitFor(() => expect(onUnavailable).toHaveBeenCalledWith('notFound'));
      expect(loads.count).toBe(0);
      first.unmount();

      // The scanner listens for the track's end and stops it on unmount, so the fake needs both
      // methods.
      const track = { stop: vi.fn(), addEventListener: vi.fn() };
      const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
      stubCamera(() => Promise.resolve(stream));
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const onStarted = vi.fn();
      render(<QrCameraScanner onCode={() => {}} onStarted={onStarted} onUnavailable={vi.fn()} />);
      // onStarted is called only after the decoder has loaded, so the count is final by the time
      // it is checked.
      await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
      expect(loads.count).toBe(1);
    },
  );
});
