import { useCallback, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../store/types';

/**
 * The image manager's busy flag: set when the screen starts a load, an upload or a single delete,
 * cleared when the screen is created and whenever the images slice's `loading` turns false. The
 * flag is read and set at the tap itself, so a second tap before the next redraw is refused too;
 * and it watches the store rather than the drawn value, so work that starts and fails within one
 * dispatch still clears it.
 */
export function useImageWorkGuard(): (start: () => void) => boolean {
  const store = useStore<RootState>();
  const busy = useRef(false);

  // Before the screen's own layout effects, which may start its first load.
  useLayoutEffect(() => {
    let loading = store.getState().images.loading;
    if (!loading) busy.current = false;
    return store.subscribe(() => {
      const now = store.getState().images.loading;
      if (loading && !now) busy.current = false;
      loading = now;
    });
  }, [store]);

  /** Runs `start` unless busy, and tells whether it ran. */
  return useCallback((start: () => void) => {
    if (busy.current) return false;
    busy.current = true;
    start();
    return true;
  }, []);
}
