import { makeStore } from './makeStore';

/** The app's one store, made when the code loads; it lives for the whole run. */
export const store = makeStore();

export { makeStore } from './makeStore';
export type { AppStore, PreloadedState } from './makeStore';
export type * from './types';
