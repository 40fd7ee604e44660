import { useCallback, useRef } from 'react';

/** Taps closer together than this are one tap: a double tap must not open a scene twice. */
export const TAP_GUARD_MS = 500;

/**
 * Wraps taps so that one is accepted only when no tap was accepted in the preceding window;
 * an accepted tap runs at once.
 */
export function useTapGuard(windowMs: number = TAP_GUARD_MS): (run: () => void) => void {
  const lastAccepted = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    (run: () => void) => {
      const now = Date.now();
      if (now - lastAccepted.current < windowMs) return;
      lastAccepted.current = now;
      run();
    },
    [windowMs],
  );
}
