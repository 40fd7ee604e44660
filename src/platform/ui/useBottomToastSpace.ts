import { useSyncExternalStore } from 'react';
import { uiHost } from './uiHost';

/**
 * The room at the screen's foot that the bottom lane's toasts take while they show (0 when none
 * does), for a screen that keeps its rows out from under them.
 */
export function useBottomToastSpace(): number {
  return useSyncExternalStore(uiHost.subscribe, () => uiHost.getSnapshot().bottomToastSpace);
}
