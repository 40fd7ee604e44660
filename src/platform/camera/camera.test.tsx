// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCameraScanner } from './index.web';

// The view is unmounted first, so the scanner's own cleanup still runs against the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The scanner reports "unsupported" when it gets no 2D context, and jsdom has none by itself. An
 * empty object is enough, as jsdom's video never has a frame ready to draw. Passing undefined
 * leaves the navigator without mediaDevices.
 */
function stubCamera(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    {} as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: getUserMedia ? { getUserMedia } : undefined });
}

describe('web QR camera', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'notFound'],
    ['OverconstrainedError', 'notFound'],
    ['NotReadableError', 'failed'],
  ])('a refusal named %s reports %s', async (name, reason) => {
    // The second argument of DOMException is its name, which alone decides the reason;
    // NotReadableError has no case of its own and falls through to "failed".
    stubCamera(() => Promise.reject(new DOMException('no', name)));
    const onUnavailable = vi.fn();
    render(<QrCameraScanner onCode={() => {}} onUnavailable={onUnavailable} />);
    await waitFor(() => expect(onUnavailable).toHaveBeenCalledWith(reason));
  });

  it('reports a browser without camera access as unsupported', async () => {
    stubCamera(undefined);
    const onUnavailable = vi.fn();
    render(<QrCameraScanner onCode={() => {}} onUnavailable={onUnavailable} />);
    await waitFor(() => expect(onUnavailable).toHaveBeenCalledWith('unsupported'));
  });

  it('reports a camera that stops, and stops its picture when the view goes', async () => {
    // Keeps each listener by event type, so the test can end the track by hand.
    const listeners: Record<string, () => void> = {};
    const track = {
      stop: vi.fn(),
      addEventListener: (type: string, run: () => void) => (listeners[type] = run),
    };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    stubCamera(() => Promise.resolve(stream));
    // jsdom does not implement playback, so play is made to succeed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const onStarted = vi.fn();
    const onUnavailable = vi.fn();
    const view = render(
      <QrCameraScanner onCode={() => {}} onStarted={onStarted} onUnavailable={onUnavailable} />,
    );
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    listeners.ended?.();
    expect(onUnavailable).toHaveBeenCalledWith('ended');
    view.unmount();
    // The ended track is stopped at once and again on unmount, so the number of calls is left
    // open.
    expect(track.stop).toHaveBeenCalled();
  });
});
