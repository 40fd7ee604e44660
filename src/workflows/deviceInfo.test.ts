/*
 * Runs the device information workflows against a simulated device and a local server that can be
 * told to fail. One server serves all the tests, while each test gets a rig of its own, which is
 * closed when the test ends. A test dispatches a workflow, awaits its promise and then compares
 * the recorded actions, the store slice or the requests the server received.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  GET_DEVICE_INFO,
  GET_DEVICE_INFO_FAIL,
  GET_DEVICE_INFO_SUCCESS,
  GET_DEVICE_TYPES,
  GET_DEVICE_TYPES_FAIL,
  GET_DEVICE_TYPES_SUCCESS,
} from '../store/actionTypes';
import { startStandInServer, type Fault, type StandInServer } from '../../simulator/server';
import { DEVICES, settled, startRig, type Rig } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function connectedRig(deviceId: string): Promise<Rig> {
  server.control.reset();
  const rig = await startRig({ server });
  // Registered before connecting, so the rig is closed even when the connect or an expectation
  // fails.
  onTestFinished(() => rig.close());
  rig.dispatch(rig.workflows.connectToDevice(deviceId, 'device'));
  await settled(rig);
  expect(rig.store.getState().connection.isConnected).toBe(true);
  // Connecting leaves actions of its own, GET_DEVICE_INFO_SUCCESS among them; the list is emptied
  // in place so that a test sees only what its workflow dispatches.
  rig.actions.length = 0;
  return rig;
}

describe('getDeviceInfo', () => {
  it('reads the long report without asking the web service', async () => {
    const rig = await connectedRig(DEVICES.alder);
    await rig.dispatch(rig.workflows.getDeviceInfo());
    expect(rig.types()).toEqual([GET_DEVICE_INFO, GET_DEVICE_INFO_SUCCESS]);
    expect(rig.store.getState().deviceInfo).toMatchObject({
      hardwareId: '3F0B00',
      hardwareType: 'Alder',
      loading: false,
    });
    // The report already carries 3F0B00, so there is no code to look up.
    expect(server.control.requestsTo('device_types/*')).toEqual([]);
  });

  it('fills the hardware id of a report without one from the web service, and keeps the type none', async () => {
    const rig = await connectedRig(DEVICES.cedar);
    expect(rig.store.getState().deviceInfo.hardwareId).toBe('');
    await rig.dispatch(rig.workflows.getDeviceInfo());
    expect(rig.types()).toEqual([GET_DEVICE_INFO, GET_DEVICE_INFO_SUCCESS]);
    // Only the hardware id is merged into the parsed record. The type was derived while the id was
    // still empty and is not worked out again.
    expect(rig.store.getState().deviceInfo).toMatchObject({
      productId: 'C30001',
      hardwareId: '3F1000',
      hardwareType: null,
      loading: false,
    });
    expect(server.control.requestsTo('device_types/C30001').map((r) => r.target)).toEqual([
      '/device_types/C30001?by_code',
    ]);
  });

  // The lookup is an extra: its failure is logged and the record goes out with the empty id, so
  // the web service cannot turn a good report into GET_DEVICE_INFO_FAIL.
  it.each<[string, Fault]>([
    ['fails', { status: 500 }],
    ['does not know the code', { status: 404 }],
    ['answers with a record of the wrong shape', { body: 'wrong-shape' }],
    ['answers with an empty body', { body: 'empty' }],
  ])('still ends with the device report when the web service %s', async (_, fault) => {
    const rig = await connectedRig(DEVICES.cedar);
    server.control.fault({ path: 'device_types/*', ...fault });
    await rig.dispatch(rig.workflows.getDeviceInfo());
    expect(rig.types()).toEqual([GET_DEVICE_INFO, GET_DEVICE_INFO_SUCCESS]);
    expect(rig.store.getState().deviceInfo).toMatchObject({
      productId: 'C30001',
      hardwareId: '',
      loading: false,
    });
  });

  it('fails with the module error type and keeps the earlier record', async () => {
    const rig = await connectedRig(DEVICES.alder);
    rig.sim.failNext('getDeviceInfo', { errorType: 'gatt', message: 'GATT IS NULL' });
    await rig.dispatch(rig.workflows.getDeviceInfo());
    expect(rig.actions).toEqual([
      { type: GET_DEVICE_INFO },
      { type: GET_DEVICE_INFO_FAIL, error: 'gatt:failed' },
    ]);
    // The record stored at connect time stays; the failure only adds its error and ends the
    // loading.
    expect(rig.store.getState().deviceInfo).toMatchObject({
      productId: 'A10001',
      loading: false,
      error: 'gatt:failed',
    });
    expect(rig.debugLog()).toContainEqual(expect.stringMatching(/^ERROR: .*GATT IS NULL/));
    expect(rig.link.counts().errorListeners).toBe(0);
  });

  it.each([
    ['an error without a message', 'error', { errorType: 'odd' }, 'odd'],
    ['an error that is no record, taken as its own type', 'error', 'broken', 'broken'],
    ['a report that is no byte list', 'didGetDeviceInfo', { bytes: [1, 2] }, 'invalidData'],
    ['a report that is too short', 'didGetDeviceInfo', [0, 1, 2], 'invalidData'],
  ])('ends in the failure action on %s', async (_, event, payload, errorType) => {
    const rig = await connectedRig(DEVICES.alder);
    const done = rig.dispatch(rig.workflows.getDeviceInfo());
    // The request has already gone to the link when dispatch returns, so an event emitted now,
    // ahead of any await, is taken as its answer.
    rig.module.events.emit(event, payload);
    await done;
    expect(rig.types()).toEqual([GET_DEVICE_INFO, GET_DEVICE_INFO_FAIL]);
    expect(rig.actions[1]).toEqual({ type: GET_DEVICE_INFO_FAIL, error: errorType });
    expect(rig.store.getState().deviceInfo.loading).toBe(false);
    await settled(rig);
  });
});

describe('getDeviceTypesForHardwareId', () => {
  // No device is connected, as this workflow asks only the web service.
  async function typesRig(): Promise<Rig> {
    server.control.reset();
    const rig = await startRig({ server });
    onTestFinished(() => rig.close());
    return rig;
  }

  it('keeps the types that name a firmware file, in the order received', async () => {
    const rig = await typesRig();
    await rig.dispatch(rig.workflows.getDeviceTypesForHardwareId('3F0B00'));
    expect(rig.types()).toEqual([GET_DEVICE_TYPES, GET_DEVICE_TYPES_SUCCESS]);
    const { types } = rig.store.getState().deviceInfo;
    expect(types.map((t) => t.product_id)).toEqual(['A10001', 'A10002']);
    expect(types.every((t) => typeof t.firmware_image === 'string' && t.firmware_image !== '')).toBe(true);
    expect(server.control.requestsTo('device_types')[0]?.target).toBe('/device_types?hardware_id=3F0B00');
  });

  it('takes an empty list as a success', async () => {
    const rig = await typesRig();
    await rig.dispatch(rig.workflows.getDeviceTypesForHardwareId('3F9999'));
    // An empty array is still a list, so it passes the check and filters to an empty array.
    expect(rig.actions.at(-1)).toEqual({ type: GET_DEVICE_TYPES_SUCCESS, types: [] });
  });

  it('fails with the invalid-data record when the answer comes without a body', async () => {
    const rig = await typesRig();
    server.control.fault({ path: 'device_types', body: 'empty' });
    await rig.dispatch(rig.workflows.getDeviceTypesForHardwareId('3F0B00'));
    // An answer without a body becomes a fixed plain record, not the Error that the other request
    // failures hand on.
    expect(rig.actions).toEqual([
      { type: GET_DEVICE_TYPES },
      { type: GET_DEVICE_TYPES_FAIL, error: { message: 'Invalid data from server' } },
    ]);
    expect(rig.store.getState().deviceInfo).toMatchObject({
      loading: false,
      types: [],
      error: { message: 'Invalid data from server' },
    });
  });

  it.each<[string, Fault]>([
    ['a failure status', { status: 503 }],
    ['a body of the wrong shape', { body: 'wrong-shape' }],
    ['a page that is no JSON', { body: 'wrong-type' }],
  ])('fails on %s, with the request failure', async (_, fault) => {
    const rig = await typesRig();
    server.control.fault({ path: 'device_types', ...fault });
    await rig.dispatch(rig.workflows.getDeviceTypesForHardwareId('3F0B00'));
    expect(rig.types()).toEqual([GET_DEVICE_TYPES, GET_DEVICE_TYPES_FAIL]);
    expect(rig.store.getState().deviceInfo).toMatchObject({ loading: false, types: [] });
    // The caught error is passed on as it came, unlike the plain record for an answer without a
    // body.
    expect(rig.store.getState().deviceInfo.error).toBeInstanceOf(Error);
  });
});
