/** Whether the app is in front: only `active` counts as foreground. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls the listener with every change; the returned function stops it. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
