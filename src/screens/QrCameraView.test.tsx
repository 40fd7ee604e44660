// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrCameraScannerProps } from '../platform/camera';
import { vibration } from '../platform/vibration';
import { QrCameraView, SAME_CODE_QUIET_MS } from './QrCameraView';

// A camera of our own that the test drives: it "sees" the codes the test shows it.
const camera = vi.hoisted(() => ({
  props: undefined as QrCameraScannerProps | undefined,
  mode: 'works' as 'works' | 'none',
  /** What the platform knows before any camera is asked for. */
  known: undefined as 'notFound' | undefined,
  mounted: 0,
}));
vi.mock('../platform/camera', async () => {
  const { useEffect } = await import('react');
  return {
    // Read at each call rather than once, so a test can set `known` before it renders.
    knownCameraFailure: () => camera.known,
    QrCameraScanner: (props: QrCameraScannerProps) => {
      camera.props = props;
      // The start is reported from an effect because the view answers by setting state, which must
      // not happen while it renders. The same effect counts how often a scanner was mounted.
      useEffect(() => {
        camera.mounted += 1;
        if (camera.mode === 'none') props.onUnavailable('notFound');
        else props.onStarted?.();
        // Reports once, as a real camera start does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});

let buzz: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  camera.mode = 'works';
  camera.known = undefined;
  camera.mounted = 0;
  camera.props = undefined;
  // The view calls `vibrateOnce` through this same object, so the spy sees each accepted code.
  buzz = vi.spyOn(vibration, 'vibrateOnce').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `act` lets the paused state settle before the next code is shown.
 */
function show(code: string) {
  act(() => camera.props?.onCode(code));
}

describe('QrCameraView with a camera', () => {
  it('hands over one code at a time and vibrates once per accepted code', () => {
    const read: Array<[string, () => void]> = [];
    render(<QrCameraView onRead={(code, resume) => read.push([code, resume])} />);
    // Only the first call gets through. The repeat falls under the quiet for a code just seen, and
    // "second" is dropped because nothing has resumed the view yet.
    show('first');
    show('first');
    show('second');
    expect(read.map(([code]) => code)).toEqual(['first']);
    expect(buzz).toHaveBeenCalledTimes(1);

    // Entry 0 holds the code and its `resume`. Once resumed, "second" is accepted and pauses the
    // view again, which is why "third" is dropped.
    act(() => read[0]![1]());
    show('second');
    show('third');
    expect(read.map(([code]) => code)).toEqual(['first', 'second']);
    expect(buzz).toHaveBeenCalledTimes(2);
  });

  it('after a resume the same code is not taken while it stays in view, nor until it has been gone a while', () => {
    // The view measures the quiet with `Date.now()` alone, so only the date is faked and real
    // timers keep running for React and the testing library.
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    const read: Array<[string, () => void]> = [];
    render(<QrCameraView onRead={(code, resume) => read.push([code, resume])} />);
    show('refused');
    vi.setSystemTime(30_000);
    // Resuming at 30000 marks the code as seen at that moment, so the first frame of the loop
    // finds it 0 ms old. Each further frame comes 200 ms later, well under 2000, and renews the
    // mark up to 40000.
    act(() => read[0]![1]());
    // The camera reports the code with every frame while it stays in front of it.
    for (let t = 30_000; t <= 40_000; t += 200) {
      vi.setSystemTime(t);
      show('refused');
    }
    expect(read).toHaveLength(1);
    // Gone for less than the quiet: still the same sighting.
    vi.setSystemTime(40_000 + SAME_CODE_QUIET_MS - 1);
    show('refused');
    expect(read).toHaveLength(1);
    // Gone for the whole quiet, and shown again: taken again, once.
    vi.setSystemTime(40_000 + 2 * SAME_CODE_QUIET_MS);
    show('refused');
    show('refused');
    expect(read.map(([code]) => code)).toEqual(['refused', 'refused']);
    expect(buzz).toHaveBeenCalledTimes(2);
    // The shared clean-up does not bring back the real clock, so each test that fakes it does so
    // itself.
    vi.useRealTimers();
  });

  it('a different code is taken at once after a resume', () => {
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    const read: Array<[string, () => void]> = [];
    render(<QrCameraView onRead={(code, resume) => read.push([code, resume])} />);
    show('refused');
    act(() => read[0]![1]());
    // The clock has not moved since the resume, so the same code is still quiet, while a different
    // one does not have to wait.
    show('refused');
    show('another');
    expect(read.map(([code]) => code)).toEqual(['refused', 'another']);
    vi.useRealTimers();
  });

  it('the time under an alert counts as in view: right after a late resume the code is still quiet', () => {
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    const read: Array<[string, () => void]> = [];
    render(<QrCameraView onRead={(code, resume) => read.push([code, resume])} />);
    show('refused');
    // The resume comes at 21000, 20 seconds after the code was read. Had the mark stayed at 1000,
    // the code would count as long gone and be taken again at once.
    vi.setSystemTime(1_000 + 10 * SAME_CODE_QUIET_MS);
    act(() => read[0]![1]());
    show('refused');
    expect(read).toHaveLength(1);
    vi.useRealTimers();
  });

  // The empty text belongs here: a code from the camera is passed on without a length check,
  // whereas the typed entry refuses to submit nothing.
  it.each(['', '  padded token \n', 'https://portal.example/login?x=1', '{"not":"parsed"}'])(
    'passes the text %j exactly as read',
    (text) => {
      const onRead = vi.fn();
      render(<QrCameraView onRead={onRead} />);
      show(text);
      expect(onRead).toHaveBeenCalledWith(text, expect.any(Function));
    },
  );

  it('offers no text entry while the camera works', () => {
    render(<QrCameraView onRead={() => {}} />);
    expect(screen.queryByTestId('qr-code-entry')).toBeNull();
  });

  it('offers typing instead, and the way back to the camera', () => {
    const onRead = vi.fn();
    render(<QrCameraView onRead={onRead} />);
    fireEvent.click(screen.getByTestId('qr-type-instead'));
    expect(screen.getByTestId('qr-code-entry')).toHaveTextContent('Enter code as text');
    fireEvent.change(screen.getByTestId('qr-code-input'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('qr-code-submit'));
    expect(onRead).toHaveBeenCalledWith('typed', expect.any(Function));

    camera.props = undefined;
    fireEvent.click(screen.getByTestId('qr-use-camera'));
    expect(screen.queryByTestId('qr-code-entry')).toBeNull();
    expect(camera.props).toBeDefined();
  });

  it('falls back to the text entry when the camera goes away', () => {
    render(<QrCameraView onRead={() => {}} />);
    // Unlike a switch to typing, a camera that has ended is no longer usable, so the entry offers
    // no button back to it.
    act(() => camera.props?.onUnavailable('ended'));
    expect(screen.getByTestId('qr-code-entry')).toBeInTheDocument();
    expect(screen.getByText('The camera has stopped.')).toBeInTheDocument();
    expect(screen.queryByTestId('qr-use-camera')).toBeNull();
  });
});

describe('QrCameraView without a camera', () => {
  // Runs after the outer `beforeEach`, which sets the mode to "works", so this value is the one
  // that holds.
  beforeEach(() => {
    camera.mode = 'none';
  });

  function type(text: string) {
    fireEvent.change(screen.getByTestId('qr-code-input'), { target: { value: text } });
  }

  it('takes a typed code the same way as a scanned one, paused until resumed', () => {
    const read: Array<[string, () => void]> = [];
    render(<QrCameraView onRead={(code, resume) => read.push([code, resume])} />);
    const submit = screen.getByTestId('qr-code-submit');
    expect(submit).toHaveAttribute('aria-disabled', 'true');

    type(' token with blanks ');
    fireEvent.click(submit);
    // The first click paused the view and disabled the button, so the second adds neither a code
    // nor a vibration.
    fireEvent.click(submit);
    expect(read.map(([code]) => code)).toEqual([' token with blanks ']);
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(submit).toHaveAttribute('aria-disabled', 'true');

    // The typed text is still in the field, and typed codes skip the quiet that holds back the
    // camera's repeats, so the same text is taken again right after the resume.
    act(() => read[0]![1]());
    fireEvent.click(submit);
    expect(read.map(([code]) => code)).toEqual([' token with blanks ', ' token with blanks ']);
  });
});

describe('QrCameraView where the platform knows there is no camera', () => {
  it('shows the code entry from its first frame and asks for no camera', () => {
    // Has to be set before rendering: the view asks for a known failure only once, when it sets up
    // its first state.
    camera.known = 'notFound';
    camera.mode = 'none';
    const read: string[] = [];
    render(<QrCameraView onRead={(code) => read.push(code)} />);
    // A count of 0 shows that the scanner was not mounted even briefly, so no camera was asked
    // for.
    expect(camera.mounted).toBe(0);
    expect(screen.queryByTestId('qr-type-instead')).toBeNull();
    expect(screen.queryByTestId('qr-use-camera')).toBeNull();
    const input = screen.getByTestId('qr-code-input');
    expect(screen.getByTestId('qr-code-entry')).toHaveTextContent(/camera/i);
    fireEvent.change(input, { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('qr-code-submit'));
    expect(read).toEqual(['typed']);
  });

  it('asks for the camera as before where nothing is known', () => {
    render(<QrCameraView onRead={() => undefined} />);
    // The count of 1 also shows that the change from starting to running keeps the same scanner
    // instead of mounting another.
    expect(camera.mounted).toBe(1);
    expect(screen.queryByTestId('qr-code-input')).toBeNull();
  });
});
