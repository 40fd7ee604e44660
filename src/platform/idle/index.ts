import type { AfterPaint, WhenIdle } from './types';

export type { AfterPaint, WhenIdle } from './types';

/**
 * For work a screen can do without in its first frames (reading kept data, loading code that is
 * needed later): queued behind that frame as an idle callback, it leaves both the frame and the
 * first taps after it alone. Where there is no idle callback it runs in the first task after the
 * frame.
 */
export const whenIdle = ((run, timeoutMs = 300) => {
  if (typeof requestIdleCallback !== 'function') return afterPaint(run);
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(run, { timeout: timeoutMs });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}) satisfies WhenIdle;

/** A timer set in the frame's callback runs once that frame is painted. */
export const afterPaint = ((run) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}) satisfies AfterPaint;
