import type { WhenIdle } from './types';

export type { WhenIdle } from './types';

/**
 * For work a screen can do without in its first frames (reading kept data, loading code that is
 * needed later): queued behind that frame as an idle callback, it leaves both the frame and the
 * first taps after it alone. Where there is no idle callback it runs in the first task after the
 * frame.
 */
export const whenIdle = ((run, timeoutMs = 300) => {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: timeoutMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}) satisfies WhenIdle;
