import type { AppStateSource, AppStateStatus } from './types';

function read(): AppStateStatus {
  // Outside a page (Node tests, workers) there is no visibility: the app counts as in front.
  if (typeof document === 'undefined' || !document.visibilityState) return 'active';
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

export const appState = {
  current: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateSource;

export type * from './types';
