/*
 * Checks when deferred work runs and that cancelling stops it. `page` replaces the frame and idle
 * callbacks with queues, which `drawFrame` and `goIdle` empty on demand; fake timers drive the
 * route without idle callbacks. `whenIdle` looks up the globals when called, so `page` has to run
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './index';

/** A page's frame and idle callbacks that the test runs by hand. */
function page(withIdle: boolean) {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, { run: () => void; timeout: number | undefined }>();
  let next = 1;
  // The comma expression stores the callback under the current id and returns that id: the first
  // call stores under 1, returns 1 and leaves `next` at 2.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => (frames.set(next, run), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'requestIdleCallback',
    withIdle
      ? (run: () => void, options?: { timeout?: number }) => (
          idles.set(next, { run, timeout: options?.timeout }),
          next++
        )
      : undefined,
  );
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
  const drawFrame = () => {
    // Copied and cleared before running, so a frame requested by a callback waits for the next
    // draw.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((run) => run());
  };
  const goIdle = () => {
    const due = [...idles.values()];
    idles.clear();
    due.forEach(({ run }) => run());
  };
  return { drawFrame, goIdle, idles };
}

afterEach(() => {
  // Undone in reverse order of setup: the stubs were laid over the fake timers.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work left for when the page is idle', () => {
  it('runs after the next frame, once the page is idle, with a time limit', () => {
    const { drawFrame, goIdle, idles } = page(true);
    const run = vi.fn();
    whenIdle(run, 250);
    // Nothing is queued yet, since the idle callback is requested only inside the frame's
    // callback.
    goIdle();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    expect([...idles.values()].map((idle) => idle.timeout)).toEqual([250]);
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks runs in the first task after the frame', () => {
    // Comes before `page`, so that the hand-run stubs are the ones in effect.
    vi.useFakeTimers();
    const { drawFrame } = page(false);
    const run = vi.fn();
    whenIdle(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The cases cancel at three stages, where the pending thing is a frame, an idle callback or a
  // timer.
  it.each([
    { when: 'before the frame', drawn: false, idle: true },
    { when: 'after the frame, before the page is idle', drawn: true, idle: true },
    { when: 'after the frame, before its task', drawn: true, idle: false },
  ])('cancelled $when, never runs', ({ drawn, idle }) => {
    vi.useFakeTimers();
    const { drawFrame, goIdle } = page(idle);
    const run = vi.fn();
    const cancel = whenIdle(run);
    if (drawn) drawFrame();
    cancel();
    // Drives the remaining stages after the cancel, so work left in any queue would show up as a
    // call.
    drawFrame();
    goIdle();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
