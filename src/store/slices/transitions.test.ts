/*
 * Checks the slice reducers as pure state transitions, without a store. Most cases are rows handed
 * to `table`, which gives the state before, the action and just the fields that should change;
 * every other field is thereby expected to stay the same. Resets on disconnect, the toasts of the
 * image slice and the clock of the debug log need more than such a row and have tests of their
 * own. The last block runs the listed slices through the same checks for the starting state and
 * for actions they do not handle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uiHost } from '../../platform/ui';
import * as T from '../actionTypes';
import type { AppAction } from '../types';
import { auth, initialAuthState } from './auth';
import { connection, initialConnectionState } from './connection';
import { debug, initialDebugState } from './debug';
import { deviceInfo, initialDeviceInfoState } from './deviceInfo';
import { deviceList, initialDeviceListState } from './deviceList';
import { firmware, initialFirmwareState } from './firmware';
import { images, initialImagesState } from './images';
import { initialLayoutState, layout } from './layout';
import { initialSettingsState, settings } from './settings';

/** One transition: from `before`, the action changes exactly the fields in `changes`. */
type Row<S> = [label: string, before: Partial<S>, action: AppAction, changes: Partial<S>];

/**
 * Registers one test per row, so it has to be called directly inside a describe block. The row's
 * label becomes the test's name through '%s'.
 */
function table<S extends object>(reducer: (s: S | undefined, a: AppAction) => S, initial: S, rows: Row<S>[]) {
  it.each(rows)('%s', (_label, before, action, changes) => {
    const start = { ...initial, ...before };
    // These modules run in strict mode, where writing to a frozen object throws, so a reducer that
    // changes its input fails here. The freeze is shallow: lists and records inside the state are
    // not covered by it.
    const frozen = Object.freeze({ ...start });
    // The expectation is built from the full starting state, so a field that changes without being
    // named in `changes` fails the row too. Since toEqual compares by content, a row does not show
    // whether an object was reused or copied.
    expect(reducer(frozen, action)).toEqual({ ...start, ...changes });
  });
}

/**
 * A failure in the form of a record, as opposed to the plain texts some rows use. In the image
 * rows its message leads to the general toast text, as it names no known reason.
 */
const moduleError = { errorType: 'timeout', message: 'no answer' };
/**
 * A value that is itself a record, so that merging is also tried on something other than plain
 * numbers and texts.
 */
const red = { r: 255, g: 0, b: 0 };

describe('connection', () => {
  // The rows set apart two ways of clearing. A new attempt to connect resets the error to an empty
  // text, while CONNECTION_LOST has no error among its changes, so the failure stored before must
  // survive it. A success without a name must give null for the name, not the empty text of the
  // unconnected state.
  table(connection, initialConnectionState, [
    [
      'CONNECT_TO_DEVICE starts afresh and clears the last failure',
      { error: moduleError, deviceId: 'old', deviceName: 'Old', isConnected: true },
      { type: T.CONNECT_TO_DEVICE },
      { error: '', deviceId: '', deviceName: '', isConnected: false, loading: true },
    ],
    [
      'CONNECT_TO_DEVICE_FAIL stores the failure',
      { loading: true, deviceId: 'AA', deviceName: 'Q' },
      { type: T.CONNECT_TO_DEVICE_FAIL, error: moduleError },
      { loading: false, error: moduleError, deviceId: '', deviceName: '', isConnected: false },
    ],
    [
      'CONNECT_TO_DEVICE_SUCCESS takes id and name',
      { loading: true },
      { type: T.CONNECT_TO_DEVICE_SUCCESS, deviceId: 'AA:BB', deviceName: 'Quillon 1' },
      { loading: false, isConnected: true, deviceId: 'AA:BB', deviceName: 'Quillon 1' },
    ],
    [
      'CONNECT_TO_DEVICE_SUCCESS without a name holds none',
      { loading: true },
      { type: T.CONNECT_TO_DEVICE_SUCCESS, deviceId: 'AA:BB' },
      { loading: false, isConnected: true, deviceId: 'AA:BB', deviceName: null },
    ],
    [
      'CONNECTION_LOST keeps the last failure',
      { error: moduleError, deviceId: 'AA', deviceName: 'Q', isConnected: true, loading: true },
      { type: T.CONNECTION_LOST },
      { deviceId: '', deviceName: '', isConnected: false, loading: false },
    ],
    [
      'DISCONNECT clears the connection fields',
      { deviceId: 'AA', deviceName: 'Q', isConnected: true },
      { type: T.DISCONNECT },
      { deviceId: '', deviceName: '', isConnected: false, loading: false },
    ],
  ]);
});

describe('auth', () => {
  // The numeric id must stay a number, because toEqual tells 42 from '42'. When nothing is stored,
  // the missing fields must become null and replace the earlier '7' and 'abc' instead of leaving
  // them. A failed login drops both credentials, whereas a successful one only ends the loading.
  table(auth, initialAuthState, [
    ['LOGIN_USER', {}, { type: T.LOGIN_USER }, { loading: true }],
    [
      'LOGIN_USER_CREDENTIALS_LOADED with a numeric id',
      { loading: true },
      { type: T.LOGIN_USER_CREDENTIALS_LOADED, userId: 42, token: 'abc' },
      { userId: 42, token: 'abc' },
    ],
    [
      'LOGIN_USER_CREDENTIALS_LOADED with nothing stored',
      { userId: '7', token: 'abc' },
      { type: T.LOGIN_USER_CREDENTIALS_LOADED },
      { userId: null, token: null },
    ],
    [
      'LOGIN_USER_SUCCESS keeps the credentials',
      { loading: true, token: 't' },
      { type: T.LOGIN_USER_SUCCESS },
      { loading: false },
    ],
    [
      'LOGIN_USER_FAIL drops the credentials',
      { loading: true, token: 't', userId: 1 },
      { type: T.LOGIN_USER_FAIL },
      { loading: false, token: null, userId: null },
    ],
    ['LOGOUT_USER', { token: 't', userId: 1 }, { type: T.LOGOUT_USER }, { token: null, userId: null }],
  ]);
});

describe('settings', () => {
  // Stands for the result of a read. Some rows use it as the action's parameters, others spread it
  // into the starting state to show that an outcome leaves the values alone.
  const read = { adr: 1, dr: 5, appKey: '00112233445566778899AABBCCDDEEFF', bleColor: red };
  // The start actions share one expectation, so their rows are produced by mapping over the types;
  // the failures of writes and reset are treated likewise. The cast is needed because `type` is a
  // union there, which the compiler does not match to a single action. In the first read row port
  // 2 is not part of the answer and must remain, and in the CHANGE_LORA_PARAM row `loading` must
  // stay true although an edit arrives.
  table(settings, initialSettingsState, [
    ...[
      T.GET_LORA_PARAMS,
      T.GET_DEVICE_PARAMS,
      T.SET_LORA_PARAMS,
      T.SET_DEVICE_PARAMS,
      T.RESET_DEVICE_PARAMS,
    ].map((type): Row<typeof initialSettingsState> => [
      type,
      { error: moduleError },
      { type } as AppAction,
      { loading: true, error: null },
    ]),
    [
      'GET_LORA_PARAMS_SUCCESS merges the read fields',
      { loading: true, error: moduleError, port: 2 },
      { type: T.GET_LORA_PARAMS_SUCCESS, params: read },
      { loading: false, error: null, ...read },
    ],
    [
      'GET_DEVICE_PARAMS_SUCCESS merges the read fields',
      { loading: true, appMode: 1 },
      { type: T.GET_DEVICE_PARAMS_SUCCESS, params: { vibraMode: true, buttonMode: [true, false] } },
      { loading: false, error: null, vibraMode: true, buttonMode: [true, false] },
    ],
    [
      'RESET_DEVICE_PARAMS_SUCCESS keeps the parameters',
      { loading: true, error: moduleError, ...read },
      { type: T.RESET_DEVICE_PARAMS_SUCCESS },
      { loading: false, error: null },
    ],
    [
      'GET_LORA_PARAMS_FAIL',
      { loading: true },
      { type: T.GET_LORA_PARAMS_FAIL, error: moduleError },
      { loading: false, error: moduleError },
    ],
    [
      'GET_DEVICE_PARAMS_FAIL',
      { loading: true },
      { type: T.GET_DEVICE_PARAMS_FAIL, error: moduleError },
      { loading: false, error: moduleError },
    ],
    [
      'CHANGE_LORA_PARAM adds a field the record lacked',
      { loading: true, dr: 3 },
      { type: T.CHANGE_LORA_PARAM, params: { name: 'Desk 4', dr: 4 } },
      { name: 'Desk 4', dr: 4 },
    ],
    [
      'CHANGE_DEVICE_PARAM',
      {},
      { type: T.CHANGE_DEVICE_PARAM, params: { epdText: 'Hi' } },
      { epdText: 'Hi' },
    ],
    [
      'SET_LORA_PARAMS_SUCCESS',
      { loading: true, ...read },
      { type: T.SET_LORA_PARAMS_SUCCESS },
      { loading: false, error: null },
    ],
    [
      'SET_DEVICE_PARAMS_SUCCESS',
      { loading: true },
      { type: T.SET_DEVICE_PARAMS_SUCCESS },
      { loading: false, error: null },
    ],
    ...[T.SET_LORA_PARAMS_FAIL, T.SET_DEVICE_PARAMS_FAIL, T.RESET_DEVICE_PARAMS_FAIL].map(
      (type): Row<typeof initialSettingsState> => [
        type,
        { loading: true, ...read },
        { type, error: moduleError } as AppAction,
        { loading: false, error: moduleError },
      ],
    ),
  ]);

  // Kept out of the table because a row can only state fields that change, not that a field has
  // disappeared.
  it.each([T.CONNECTION_LOST, T.DISCONNECT])(
    '%s returns the initial record, dropping merged fields',
    (type) => {
      // The initial record has no `name`, so this edit adds a key that merging the initial values
      // over the state would leave behind.
      const edited = settings(initialSettingsState, {
        type: T.CHANGE_LORA_PARAM,
        params: { name: 'X', ...read },
      });
      const after = settings(edited, { type } as AppAction);
      expect(after).toEqual(initialSettingsState);
      // toEqual treats a key holding undefined as absent, so this line is what catches a `name`
      // that was blanked instead of removed.
      expect(after).not.toHaveProperty('name');
    },
  );
});

describe('deviceList', () => {
  // The second device has no name, so the list also covers an entry with only an id.
  const devices = [{ id: 'AA', name: 'Q1' }, { id: 'BB' }];
  // DEVICE_SCAN_FOUND_DEVICE carries the whole list, not one more device: 'ZZ' must be gone
  // afterwards. A failed permission check must also take back an earlier 'granted'. The last two
  // rows expect no change at all, since the scan results outlive a connection, unlike the settings
  // and the firmware state.
  table(deviceList, initialDeviceListState, [
    [
      'START_DEVICE_SCAN empties the list',
      { devices },
      { type: T.START_DEVICE_SCAN },
      { loading: true, devices: [] },
    ],
    [
      'DEVICE_SCAN_SUCCESS',
      { loading: true, error: 'x' },
      { type: T.DEVICE_SCAN_SUCCESS },
      { loading: false, error: null },
    ],
    [
      'DEVICE_SCAN_FAIL',
      { loading: true },
      { type: T.DEVICE_SCAN_FAIL, error: moduleError },
      { loading: false, error: moduleError },
    ],
    [
      'DEVICE_SCAN_FOUND_DEVICE replaces the list',
      { devices: [{ id: 'ZZ' }] },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices },
      { devices },
    ],
    [
      'CHECK_FOR_LOCATION_PERMISSIONS',
      {},
      { type: T.CHECK_FOR_LOCATION_PERMISSIONS },
      { permissionLoading: true },
    ],
    [
      'CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS',
      { permissionLoading: true },
      { type: T.CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: 'granted' },
      { permissionLoading: false, locationPermissions: 'granted' },
    ],
    [
      'CHECK_FOR_LOCATION_PERMISSIONS_FAIL',
      { permissionLoading: true, locationPermissions: 'granted' },
      { type: T.CHECK_FOR_LOCATION_PERMISSIONS_FAIL, error: { message: 'locationPoweredOff', error: 'off' } },
      {
        permissionLoading: false,
        locationPermissions: '',
        error: { message: 'locationPoweredOff', error: 'off' },
      },
    ],
    ['DISCONNECT leaves it', { devices, loading: true }, { type: T.DISCONNECT }, {}],
    ['CONNECTION_LOST leaves it', { devices }, { type: T.CONNECTION_LOST }, {}],
  ]);
});

describe('firmware', () => {
  // A check that brings no url or version must set both to null, or the offer of an earlier check
  // would remain beside `hasUpdate: false`. Both outcomes of FOTA clear the message and the
  // progress, but only success takes `hasUpdate` away; after a failure the offer stands. The three
  // actions about the remote version are expected to leave this record untouched.
  table(firmware, initialFirmwareState, [
    ['CHECK_FOR_FIRMWARE_UPDATE', {}, { type: T.CHECK_FOR_FIRMWARE_UPDATE }, { loading: true }],
    [
      'CHECK_FOR_FIRMWARE_UPDATE_FAIL',
      { loading: true },
      { type: T.CHECK_FOR_FIRMWARE_UPDATE_FAIL },
      { loading: false },
    ],
    [
      'CHECK_FOR_FIRMWARE_UPDATE_SUCCESS with an offer',
      { loading: true },
      {
        type: T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
        hasUpdate: true,
        url: 'http://127.0.0.1/fw.bin',
        newVersion: '1.2.3',
      },
      { loading: false, hasUpdate: true, url: 'http://127.0.0.1/fw.bin', newVersion: '1.2.3' },
    ],
    [
      'CHECK_FOR_FIRMWARE_UPDATE_SUCCESS without url and version drops the earlier ones',
      { loading: true, hasUpdate: true, url: 'http://127.0.0.1/fw.bin', newVersion: '1.2.3' },
      { type: T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS, hasUpdate: false },
      { loading: false, hasUpdate: false, url: null, newVersion: null },
    ],
    ['FOTA', { error: moduleError }, { type: T.FOTA }, { error: null, fotaLoading: true }],
    [
      'FOTA_FAIL',
      { fotaLoading: true, fotaMessage: 'Sending', fotaProgress: 0.4 },
      { type: T.FOTA_FAIL, error: moduleError },
      { error: moduleError, fotaLoading: false, fotaMessage: '', fotaProgress: 0 },
    ],
    [
      'FOTA_SUCCESS',
      { hasUpdate: true, fotaLoading: true, fotaMessage: 'Done', fotaProgress: 1 },
      { type: T.FOTA_SUCCESS },
      { hasUpdate: false, fotaLoading: false, fotaMessage: '', fotaProgress: 0 },
    ],
    [
      'FOTA_LOG',
      { fotaLoading: true },
      { type: T.FOTA_LOG, message: 'Sending', progress: 0.25 },
      { fotaMessage: 'Sending', fotaProgress: 0.25 },
    ],
    ...[
      T.UPDATE_REMOTE_FIRMWARE_VERSION,
      T.UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS,
      T.UPDATE_REMOTE_FIRMWARE_VERSION_FAIL,
    ].map((type): Row<typeof initialFirmwareState> => [
      `${type} changes nothing`,
      { hasUpdate: true, url: 'u' },
      { type } as AppAction,
      {},
    ]),
  ]);

  // Starts with an offer and a half-finished progress, so a reset that forgot either field would
  // show.
  it.each([T.CONNECTION_LOST, T.DISCONNECT])('%s returns the initial record', (type) => {
    expect(
      firmware({ ...initialFirmwareState, hasUpdate: true, fotaProgress: 0.5 }, { type } as AppAction),
    ).toEqual(initialFirmwareState);
  });
});

describe('deviceInfo', () => {
  const types = [{ id: 1, name: 'Alder button', firmware_image: 'http://127.0.0.1/a.bin' }];
  // `as const` keeps 'Alder' as a literal type, where a plain object would widen it to string and
  // no longer fit a field limited to certain names.
  const infos = {
    hardwareId: '3F0B00',
    hardwareType: 'Alder' as const,
    fwVersion: '1.2.3',
    isGoingToApplication: false,
  };
  // GET_DEVICE_INFO_SUCCESS merges: `types` and `devEUI` are not in `infos` and must still be
  // there afterwards. A failed load of the types, by contrast, must empty a list that was already
  // filled.
  table(deviceInfo, initialDeviceInfoState, [
    ['GET_DEVICE_TYPES', {}, { type: T.GET_DEVICE_TYPES }, { loading: true }],
    ['GET_DEVICE_INFO', {}, { type: T.GET_DEVICE_INFO }, { loading: true }],
    [
      'GET_DEVICE_TYPES_SUCCESS',
      { loading: true },
      { type: T.GET_DEVICE_TYPES_SUCCESS, types },
      { loading: false, types },
    ],
    [
      'GET_DEVICE_TYPES_FAIL empties the types',
      { loading: true, types },
      { type: T.GET_DEVICE_TYPES_FAIL, error: { message: 'Invalid data from server' } },
      { loading: false, types: [], error: { message: 'Invalid data from server' } },
    ],
    [
      'GET_DEVICE_INFO_SUCCESS merges and keeps what the record lacks',
      { loading: true, types, devEUI: '0011' },
      { type: T.GET_DEVICE_INFO_SUCCESS, infos },
      { loading: false, ...infos },
    ],
    [
      'GET_DEVICE_INFO_FAIL',
      { loading: true },
      { type: T.GET_DEVICE_INFO_FAIL, error: 'timeout' },
      { loading: false, error: 'timeout' },
    ],
  ]);

  it.each([T.CONNECTION_LOST, T.DISCONNECT])('%s returns the initial record', (type) => {
    // The state to reset is made by the reducer itself, so it holds just what a real answer would
    // merge in.
    const merged = deviceInfo(initialDeviceInfoState, { type: T.GET_DEVICE_INFO_SUCCESS, infos });
    expect(deviceInfo(merged, { type } as AppAction)).toEqual(initialDeviceInfoState);
  });
});

describe('layout', () => {
  // The size belongs to the phone rather than to the connected device, so a disconnect must leave
  // it alone.
  table(layout, initialLayoutState, [
    [
      'ORIENTATION_CHANGE',
      {},
      { type: T.ORIENTATION_CHANGE, orientation: 'landscape', width: 800, height: 400 },
      { orientation: 'landscape', width: 800, height: 400 },
    ],
    ['DISCONNECT leaves it', { orientation: 'portrait', width: 1 }, { type: T.DISCONNECT }, {}],
  ]);
});

describe('images', () => {
  // The reducer adds its toasts to a host shared by all tests. Without the reset, a row would also
  // find the toasts of the rows before it.
  beforeEach(() => uiHost.reset());

  const catalogue = [{ id: 3, image_code: '00a1', image: 'http://127.0.0.1/a.png' }];
  // A row may end with the toast it expects. Leaving it out is a statement too: the transition
  // must then show none. The texts are the translated ones, so these rows also depend on the
  // message catalogue and on the language in force.
  const rows: Array<[...Row<typeof initialImagesState>, toast?: { text: string; type: string }]> = [
    [
      'GET_IMAGE_CODES_FROM_DEVICE',
      { imageCodes: ['0001'] },
      { type: T.GET_IMAGE_CODES_FROM_DEVICE },
      { loading: true, imageCodes: [] },
    ],
    [
      'GET_IMAGE_CODES_FROM_DEVICE_FAILED',
      { loading: true },
      { type: T.GET_IMAGE_CODES_FROM_DEVICE_FAILED },
      { loading: false },
      { text: 'Failed: Loading images from device', type: 'danger' },
    ],
    [
      'GET_IMAGE_CODES_FROM_DEVICE_SUCCESS',
      { loading: true },
      { type: T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: ['00a1', '00b2'] },
      { loading: false, imageCodes: ['00a1', '00b2'] },
    ],
    ['ADD_IMAGE_TO_DEVICE', {}, { type: T.ADD_IMAGE_TO_DEVICE }, { loading: true, progress: 0 }],
    [
      'ADD_IMAGE_TO_DEVICE_PROGRESS',
      { progress: 0 },
      { type: T.ADD_IMAGE_TO_DEVICE_PROGRESS, progress: 0.5 },
      { progress: 0.5 },
    ],
    [
      'ADD_IMAGE_TO_DEVICE_FAILED',
      { loading: true, progress: 0.5 },
      { type: T.ADD_IMAGE_TO_DEVICE_FAILED, error: moduleError },
      { loading: false, progress: null, error: moduleError },
      { text: 'Failed: Sending image to device', type: 'danger' },
    ],
    [
      'ADD_IMAGE_TO_DEVICE_FAILED for a sprite refused on the phone names what is wrong',
      { loading: true, progress: 0 },
      {
        type: T.ADD_IMAGE_TO_DEVICE_FAILED,
        error: { errorType: 'invalidSprite', message: 'spriteSize' },
      },
      { loading: false, progress: null, error: { errorType: 'invalidSprite', message: 'spriteSize' } },
      { text: "Image not sent: The image's data does not fit its size.", type: 'danger' },
    ],
    [
      'ADD_IMAGE_TO_DEVICE_SUCCESS appends even a code already there',
      { loading: true, progress: 1, imageCodes: ['00a1'] },
      { type: T.ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: '00a1' },
      { loading: false, progress: null, imageCodes: ['00a1', '00a1'] },
      { text: 'Image saved on device', type: 'success' },
    ],
    ['DELETE_IMAGE_FROM_DEVICE', {}, { type: T.DELETE_IMAGE_FROM_DEVICE }, { loading: true }],
    [
      'DELETE_ALL_IMAGES_FROM_DEVICE',
      {},
      { type: T.DELETE_ALL_IMAGES_FROM_DEVICE },
      { loading: true, deletingAll: true },
    ],
    [
      'DELETE_IMAGE_FROM_DEVICE_SUCCESS removes every copy, without regard to case',
      { loading: true, imageCodes: ['00a1', '00b2', '00a1'] },
      { type: T.DELETE_IMAGE_FROM_DEVICE_SUCCESS, imageCode: '00A1' },
      { loading: false, imageCodes: ['00b2'] },
      { text: 'Removed image 00A1 from device', type: 'success' },
    ],
    [
      'DELETE_IMAGE_FROM_DEVICE_FAILED does not store the failure',
      { loading: true, imageCodes: ['00a1'] },
      { type: T.DELETE_IMAGE_FROM_DEVICE_FAILED, imageCode: '00a1', error: moduleError },
      { loading: false },
      { text: 'Failed: Removing image 00a1 from device', type: 'danger' },
    ],
    [
      'DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS',
      { loading: true, deletingAll: true, imageCodes: ['00a1'] },
      { type: T.DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS },
      { loading: false, deletingAll: false, imageCodes: [] },
      { text: 'Removed all images from device', type: 'success' },
    ],
    [
      'DELETE_ALL_IMAGES_FROM_DEVICE_FAILED',
      { loading: true, deletingAll: true, imageCodes: ['00a1'] },
      { type: T.DELETE_ALL_IMAGES_FROM_DEVICE_FAILED, error: moduleError },
      { loading: false, deletingAll: false },
      { text: 'Failed: Removing all images from device', type: 'danger' },
    ],
    [
      'LOAD_IMAGES_FROM_SERVER',
      { serverError: 'x' },
      { type: T.LOAD_IMAGES_FROM_SERVER },
      { loadingFromServer: true, serverError: null },
    ],
    [
      'LOAD_IMAGES_FROM_SERVER_SUCCESS',
      { loadingFromServer: true },
      { type: T.LOAD_IMAGES_FROM_SERVER_SUCCESS, images: catalogue },
      { loadingFromServer: false, serverError: null, imagesSprites: catalogue },
    ],
    [
      'LOAD_IMAGES_FROM_SERVER_FAILED',
      { loadingFromServer: true },
      { type: T.LOAD_IMAGES_FROM_SERVER_FAILED, error: moduleError },
      { loadingFromServer: false, serverError: moduleError },
    ],
    ['DISCONNECT leaves it', { imageCodes: ['00a1'] }, { type: T.DISCONNECT }, {}],
  ];

  // Does the work of `table` and then looks at the toasts as well, which is why these rows do not
  // go through that helper.
  it.each(rows)('%s', (_label, before, action, changes, toast) => {
    const start = { ...initialImagesState, ...before };
    expect(images(Object.freeze({ ...start }), action)).toEqual({ ...start, ...changes });
    // Only the three fields under test are picked, so anything else a toast carries does not
    // affect the comparison.
    const shown = uiHost.getSnapshot().toasts.map(({ text, type, duration }) => ({ text, type, duration }));
    // Comparing whole lists also checks the number of toasts: exactly one where the row names one,
    // otherwise none. The duration is written out as 3000, so a change of TOAST_DURATION has to be
    // made here too.
    expect(shown).toEqual(toast ? [{ ...toast, duration: 3000 }] : []);
  });

  // Follows one code through several actions, each starting from the state the last one returned:
  // two adds give ['0c0d', '0c0d'], and a single delete then leaves an empty list.
  it('stores a code twice and deletes both', () => {
    let state = initialImagesState;
    state = images(state, { type: T.ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: '0c0d' });
    state = images(state, { type: T.ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: '0c0d' });
    expect(state.imageCodes).toEqual(['0c0d', '0c0d']);
    state = images(state, { type: T.DELETE_IMAGE_FROM_DEVICE_SUCCESS, imageCode: '0c0d' });
    expect(state.imageCodes).toEqual([]);
  });
});

describe('debug', () => {
  // Local noon, so that "one calendar day before" is unambiguous whatever the test's time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  // Months count from 0, so 5 is June: this is 14 June 2026 at noon, one calendar day before
  // `now`.
  const dayBefore = new Date(2026, 5, 14, 12, 0, 0).getTime();

  beforeEach(() => {
    // Only Date is replaced; timers such as setTimeout keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Vitest runs a function returned from beforeEach after the test, which here puts the real
    // clock back.
    return () => vi.useRealTimers();
  });

  it('ADD_DEBUG_MESSAGE appends with the current time', () => {
    const first = debug(initialDebugState, { type: T.ADD_DEBUG_MESSAGE, message: 'one' });
    // Moving the clock by 5 ms between the two messages shows that each entry gets the time of its
    // own action.
    vi.setSystemTime(now + 5);
    const second = debug(first, { type: T.ADD_DEBUG_MESSAGE, message: 'two' });
    expect(second.entries).toEqual([
      { message: 'one', timestamp: now },
      { message: 'two', timestamp: now + 5 },
    ]);
  });

  // The limit itself counts as too old: an entry stamped `dayBefore` goes, while one stamped a
  // millisecond later stays. In the last row `dayBefore - 1` goes, and the two entries of today
  // keep their order.
  it.each([
    ['an empty log stays empty', [], []],
    ['an entry exactly one calendar day old is dropped', [dayBefore], []],
    ['an entry a moment younger stays', [dayBefore + 1, dayBefore], [dayBefore + 1]],
    ['entries of today stay in order', [dayBefore - 1, now - 10, now], [now - 10, now]],
  ])('CLEANUP_MESSAGES: %s', (_label, stamps, kept) => {
    const state = { entries: stamps.map((timestamp, i) => ({ message: `m${i}`, timestamp })) };
    // Only the timestamps are compared; the messages m0, m1 and so on are there to complete the
    // entries.
    expect(debug(state, { type: T.CLEANUP_MESSAGES }).entries.map((e) => e.timestamp)).toEqual(kept);
  });

  it('CLEAR_DEBUG_MESSAGES empties the log', () => {
    expect(debug({ entries: [{ message: 'a', timestamp: now }] }, { type: T.CLEAR_DEBUG_MESSAGES })).toEqual({
      entries: [],
    });
  });
});

describe('every slice', () => {
  // The reducers take different state types, and casting each to `never` lets them share one table
  // with a single signature.
  const slices: Array<[string, (s: never, a: AppAction) => unknown, object]> = [
    ['connection', connection as never, initialConnectionState],
    ['auth', auth as never, initialAuthState],
    ['settings', settings as never, initialSettingsState],
    ['deviceList', deviceList as never, initialDeviceListState],
    ['firmware', firmware as never, initialFirmwareState],
    ['deviceInfo', deviceInfo as never, initialDeviceInfoState],
    ['layout', layout as never, initialLayoutState],
    ['images', images as never, initialImagesState],
    ['debug', debug as never, initialDebugState],
  ];

  it.each(slices)(
    '%s starts from its initial record and returns the same value for foreign types',
    (_n, reducer, initial) => {
      // With undefined as the state the reducer falls back on its default, and toBe demands the
      // initial object itself, not an equal copy. The type is not in the action union, hence the
      // cast through unknown.
      expect(reducer(undefined as never, { type: '@@init' } as unknown as AppAction)).toBe(initial);
      // A copy has the same content but a different identity, so a reducer that returned its
      // initial record instead of the given state would fail the next two checks.
      const state = { ...initial };
      expect(reducer(state as never, { type: 'not_in_catalogue' } as unknown as AppAction)).toBe(state);
      // Unlike the made-up type above, this one is a real action of the app, yet none of the
      // slices listed here may react to it.
      expect(reducer(state as never, { type: T.SET_BLE_NAME })).toBe(state);
    },
  );
});
