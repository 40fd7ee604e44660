/*
 * Exercises the store as makeStore builds it, with the real slices and middleware: the shape and
 * preloading of its state, which slices an action touches, what a dispatched function gives back,
 * and how failures reach the log. Each test makes its own store, and making one attaches it to the
 * shared AppLogger, so log messages land in the store made last. Configuration and reporter are
 * shared in the same way and are put back after each test. Where order matters, a subscriber
 * records the state at each notification, which shows the steps between two dispatches and not
 * just the end result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../core/AppLogger';
import { setConfigForTests } from '../core/config';
import type { ErrorReporter, ReportLevel } from '../platform/errorReporting';
import * as T from './actionTypes';
import { initialState, makeStore } from './makeStore';
import type { AppAction, RootState, Workflow } from './types';

/**
 * Preloading builds a fresh object for each slice named here, so an identity check can tell a
 * slice that was kept from one put back to its initial constant.
 */
const busy: Parameters<typeof makeStore>[0] = {
  connection: { deviceId: 'AA', deviceName: 'Q', isConnected: true, error: 'earlier' },
  auth: { token: 'session', userId: 7 },
  settings: { adr: 1, appKey: '00'.repeat(16) },
  deviceList: { devices: [{ id: 'AA' }], locationPermissions: 'granted' },
  firmware: { hasUpdate: true, url: 'http://127.0.0.1/fw' },
  deviceInfo: { hardwareId: '3F0B00', hardwareType: 'Alder' },
  layout: { orientation: 'portrait', width: 390, height: 844 },
  images: { imageCodes: ['00a1'] },
  debug: { entries: [{ message: 'kept', timestamp: 1 }] },
};

/**
 * Keeps every report in `sent` in the order of the calls. The arguments are copied into a new
 * array, so a later change to the caller's array can't alter what was recorded.
 */
function recordingReporter(): ErrorReporter & { sent: Array<[ReportLevel, unknown[]]> } {
  const sent: Array<[ReportLevel, unknown[]]> = [];
  return { sent, report: (level, args) => void sent.push([level, [...args]]), flush: async () => undefined };
}

// Both settings live outside the store and would otherwise carry over into the next test.
afterEach(() => {
  setConfigForTests(undefined);
  AppLogger.setReporter(undefined);
});

describe('makeStore', () => {
  it('holds the nine slices in their order, and the site jobs after them, each at its initial value', () => {
    const state = makeStore().getState();
    // The key order needs its own check, because toEqual compares objects without regard to it.
    expect(Object.keys(state)).toEqual([
      'connection',
      'auth',
      'settings',
      'deviceList',
      'firmware',
      'deviceInfo',
      'layout',
      'images',
      'debug',
      'siteJobs',
    ]);
    expect(state).toEqual(initialState);
  });

  it('fills a partly preloaded slice from its initial value', () => {
    const state = makeStore({ auth: { token: 't' } }).getState();
    expect(state.auth).toEqual({ loading: false, userId: null, token: 't' });
    // A slice that isn't preloaded is passed in as the initial object itself, and the action Redux
    // sends on creation must leave it untouched.
    expect(state.settings).toBe(initialState.settings);
  });
});

describe('dispatch of an action', () => {
  it.each([T.DISCONNECT, T.CONNECTION_LOST])('%s resets exactly the four device slices', (type) => {
    const store = makeStore(busy);
    const before = store.getState();
    store.dispatch({ type } as AppAction);
    const after = store.getState();
    expect(after.settings).toEqual(initialState.settings);
    expect(after.firmware).toEqual(initialState.firmware);
    expect(after.deviceInfo).toEqual(initialState.deviceInfo);
    // The connection slice goes back to its initial values except for its error: 'earlier' from
    // the preload survives the reset.
    expect(after.connection).toEqual({ ...initialState.connection, error: 'earlier' });
    for (const kept of ['auth', 'deviceList', 'layout', 'images', 'debug'] as const) {
      expect(after[kept]).toBe(before[kept]);
    }
  });

  it.each([
    ['a type outside the catalogue', { type: 'no_such_type' }],
    ['an update of the remote firmware version', { type: T.UPDATE_REMOTE_FIRMWARE_VERSION }],
    ['its success', { type: T.UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS }],
    ['its failure', { type: T.UPDATE_REMOTE_FIRMWARE_VERSION_FAIL }],
    ['a protocol type no slice handles', { type: T.ID_TRANSMISSION_FINISH_RECEIVED }],
  ])('%s leaves the whole state unchanged', (_label, action) => {
    const store = makeStore(busy);
    const before = store.getState();
    let told = 0;
    store.subscribe(() => void told++);
    expect(store.dispatch(action as AppAction)).toBe(action);
    // combineReducers hands back the old root object only if every slice returned the very state
    // it was given, so this one check covers them all.
    expect(store.getState()).toBe(before);
    // Redux notifies subscribers even when the state is unchanged. A count of one also shows that
    // no held log message was dispatched afterwards.
    expect(told).toBe(1);
  });

  it('tells observers after every slice has taken the action', () => {
    const store = makeStore();
    const seen: boolean[] = [];
    // The state is read inside the callback, so a notification sent before the connection slice
    // had run would record false.
    store.subscribe(() => seen.push(store.getState().connection.loading));
    store.dispatch({ type: T.CONNECT_TO_DEVICE });
    expect(seen).toEqual([true]);
  });
});

describe('dispatch of a workflow operation', () => {
  // The function runs up to its first await inside dispatch, so LOGIN_USER has taken effect by the
  // time the promise comes back; the credentials and the success follow only once the test itself
  // awaits.
  it('runs it at once with dispatch and the state getter and returns its own result', async () => {
    const store = makeStore();
    const login: Workflow<Promise<boolean>> = async (dispatch, getState) => {
      dispatch({ type: T.LOGIN_USER });
      const during = getState().auth.loading;
      await Promise.resolve();
      dispatch({ type: T.LOGIN_USER_CREDENTIALS_LOADED, userId: 5, token: 'tok' });
      dispatch({ type: T.LOGIN_USER_SUCCESS });
      return during;
    };
    const pending = store.dispatch(login);
    expect(pending).toBeInstanceOf(Promise);
    expect(store.getState().auth.loading).toBe(true);
    await expect(pending).resolves.toBe(true);
    expect(store.getState().auth).toEqual({ loading: false, userId: 5, token: 'tok' });
  });

  // The dispatch given to an operation goes through the middleware again, which is why it accepts
  // functions too. The width is set to 10 first, and getState reads the current state, so each
  // inner call returns 10 + 1 = 11.
  it('lets an operation dispatch other operations and hands their results back', () => {
    const store = makeStore();
    const inner: Workflow<number> = (_d, getState) => getState().layout.width + 1;
    const outer: Workflow<number[]> = (dispatch) => {
      dispatch({ type: T.ORIENTATION_CHANGE, orientation: 'landscape', width: 10, height: 5 });
      return [dispatch(inner), dispatch(inner)];
    };
    expect(store.dispatch(outer)).toEqual([11, 11]);
  });

  // The middleware neither catches nor wraps: the caller receives the same Error object.
  it('passes a failed result through unchanged', async () => {
    const failure = new Error('write failed');
    const store = makeStore();
    await expect(store.dispatch(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('error logging of the settings slice', () => {
  let reporter: ReturnType<typeof recordingReporter>;
  beforeEach(() => {
    reporter = recordingReporter();
    AppLogger.setReporter(reporter);
  });

  // The reporter gets the failure whatever the debugging setting, while the in-app log depends on
  // it.
  it.each([T.SET_LORA_PARAMS_FAIL, T.SET_DEVICE_PARAMS_FAIL, T.RESET_DEVICE_PARAMS_FAIL])(
    '%s reports the failure; with debugging off the log stays empty',
    (type) => {
      setConfigForTests({ enableDebugging: false });
      const store = makeStore();
      const error = { errorType: 'write', message: 'rejected' };
      store.dispatch({ type, error } as AppAction);
      expect(reporter.sent).toEqual([['error', [error]]]);
      expect(store.getState().settings.error).toBe(error);
      expect(store.getState().debug.entries).toEqual([]);
    },
  );

  // The slice logs while the reducer runs, so the message is held. Subscribers are told of the
  // failure first, then the middleware dispatches the held message, which gives the second state.
  it('with debugging on, adds the message right after the failing action, not inside it', () => {
    setConfigForTests({ enableDebugging: true });
    const store = makeStore();
    const states: RootState[] = [];
    store.subscribe(() => states.push(store.getState()));
    const returned = store.dispatch({
      type: T.SET_DEVICE_PARAMS_FAIL,
      error: { errorType: 'write', message: 'rejected' },
    });

    // The caller gets the failing action back, not the debug message dispatched after it.
    expect(returned.type).toBe(T.SET_DEVICE_PARAMS_FAIL);
    // Two separate dispatches: first the failure alone, then the debug message.
    expect(states).toHaveLength(2);
    expect(states[0]?.settings.error).toEqual({ errorType: 'write', message: 'rejected' });
    expect(states[0]?.debug.entries).toEqual([]);
    expect(states[1]?.debug.entries.map((e) => e.message)).toEqual(['ERROR: write - rejected']);
    expect(reporter.sent).toHaveLength(1);
  });

  // 'first' is held during its reduction and released before that inner dispatch returns.
  // 'between' is logged while no reducer runs, so it is dispatched at once. Releasing held
  // messages only at the end of the operation would put 'between' ahead of 'first'.
  it('keeps the order when several failures pass in one operation', () => {
    setConfigForTests({ enableDebugging: true });
    const store = makeStore();
    store.dispatch((dispatch) => {
      dispatch({ type: T.SET_LORA_PARAMS_FAIL, error: 'first' });
      AppLogger.debug('between');
      dispatch({ type: T.RESET_DEVICE_PARAMS_FAIL, error: 'second' });
    });
    expect(store.getState().debug.entries.map((e) => e.message)).toEqual([
      'ERROR: first',
      'DEBUG: between',
      'ERROR: second',
    ]);
  });
});
