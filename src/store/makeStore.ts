import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import { AppLogger } from '../core/AppLogger';
import { ADD_DEBUG_MESSAGE } from './actionTypes';
import { rootReducer } from './rootReducer';
import { initialAuthState } from './slices/auth';
import { initialConnectionState } from './slices/connection';
import { initialDebugState } from './slices/debug';
import { initialDeviceInfoState } from './slices/deviceInfo';
import { initialDeviceListState } from './slices/deviceList';
import { initialFirmwareState } from './slices/firmware';
import { initialImagesState } from './slices/images';
import { initialLayoutState } from './slices/layout';
import { initialSettingsState } from './slices/settings';
import { initialSiteJobsState } from './slices/siteJobs';
import type { AppAction, AppDispatch, RootState } from './types';

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

/** A preloaded state for tests: any slice, each given in part over its initial value. */
export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

export const initialState: RootState = {
  connection: initialConnectionState,
  auth: initialAuthState,
  settings: initialSettingsState,
  deviceList: initialDeviceListState,
  firmware: initialFirmwareState,
  deviceInfo: initialDeviceInfoState,
  layout: initialLayoutState,
  images: initialImagesState,
  debug: initialDebugState,
  siteJobs: initialSiteJobsState,
};

function preload(partial: PreloadedState): RootState {
  const state = { ...initialState } as Record<keyof RootState, unknown>;
  for (const key of Object.keys(initialState) as Array<keyof RootState>) {
    if (partial[key]) state[key] = { ...initialState[key], ...partial[key] };
  }
  return state as RootState;
}

/**
 * The store: the nine slices, one middleware that runs workflow operations, and a hold on actions
 * that arrive while the slices are processing another one. Only the logger does that (the
 * settings slice reports failures while it runs); its message is dispatched right after the
 * action that caused it, never inside it.
 */
export function makeStore(preloaded?: PreloadedState): AppStore {
  let reducing = false;
  const held: AppAction[] = [];

  const reducer = (state: RootState | undefined, action: AppAction): RootState => {
    reducing = true;
    try {
      return rootReducer(state, action);
    } finally {
      reducing = false;
    }
  };

  const workflowRunner: Middleware<object, RootState> = (api) => (next) => (item) => {
    if (typeof item === 'function') return item(api.dispatch, api.getState);
    const result = next(item);
    for (let action = held.shift(); action; action = held.shift()) api.dispatch(action);
    return result;
  };

  const store = createStore(
    reducer as (state: RootState | undefined, action: AppAction) => RootState,
    preloaded ? preload(preloaded) : undefined,
    applyMiddleware(workflowRunner),
  ) as unknown as AppStore;

  // The most recently made store receives the log: the app makes one, each test its own.
  AppLogger.attach({
    addDebugMessage: (message) => {
      const action: AppAction = { type: ADD_DEBUG_MESSAGE, message };
      return reducing ? held.push(action) : store.dispatch(action);
    },
  });
  return store;
}
