/*
 * Runs the parameter workflows against a simulated device behind one server shared by all tests,
 * with a new rig for each test. A test connects, empties the recorded actions and module calls,
 * dispatches workflows, then compares the actions, the calls and the bytes the device holds.
 * Writes and resets end the link, and the workflows do not wait for an ordinary disconnect, so
 * tests call `settled` before they look at its result.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { LORAWAN_DR_SETTING_ID } from '../device/settings/settingIds';
import {
  CHANGE_DEVICE_PARAM,
  CHANGE_LORA_PARAM,
  DISCONNECT,
  GET_DEVICE_PARAMS,
  GET_DEVICE_PARAMS_FAIL,
  GET_DEVICE_PARAMS_SUCCESS,
  GET_LORA_PARAMS,
  GET_LORA_PARAMS_FAIL,
  GET_LORA_PARAMS_SUCCESS,
  RESET_DEVICE_PARAMS,
  RESET_DEVICE_PARAMS_FAIL,
  RESET_DEVICE_PARAMS_SUCCESS,
  SET_DEVICE_PARAMS,
  SET_DEVICE_PARAMS_FAIL,
  SET_DEVICE_PARAMS_SUCCESS,
  SET_LORA_PARAMS,
  SET_LORA_PARAMS_FAIL,
  SET_LORA_PARAMS_SUCCESS,
} from '../store/actionTypes';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { DEVICES, settled, startRig, type Rig } from './testRig';

let server: StandInServer;
// Port 0 lets the system pick a free port, so the server cannot clash with one already in use.
beforeAll(async () => {
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

/**
 * Gives a rig that is already connected, with its records emptied so that tests see just their own
 * actions and calls. The close is registered before connecting, so the rig is closed even when a
 * later step throws.
 */
async function connectedRig(deviceId: string = DEVICES.alder): Promise<Rig> {
  const rig = await startRig({ server });
  onTestFinished(() => rig.close());
  rig.dispatch(rig.workflows.connectToDevice(deviceId, 'device'));
  await settled(rig);
  rig.actions.length = 0;
  rig.moduleCalls.length = 0;
  return rig;
}

/** The bytes the device keeps now. */
function stored(rig: Rig, id: string = DEVICES.alder) {
  return rig.sim.storedSettings(id)!;
}

describe('LoRaWAN parameters', () => {
  it('reads them into the settings slice', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getLoraParams());
    expect(rig.types()).toEqual([GET_LORA_PARAMS, GET_LORA_PARAMS_SUCCESS]);
    const { settings } = rig.store.getState();
    expect(settings).toMatchObject({ loading: false, error: null, dr: 0, port: 10, sendTrials: 3 });
    expect(settings.appKey).toMatch(/^[0-9a-f]{32}$/i);
    // A read leaves the link up, so the heartbeat goes on; compare the reset, which stops it.
    expect(rig.heartbeat.running).toBe(true);
  });

  it('reports a failed read', async () => {
    const rig = await connectedRig();
    rig.sim.failNext('getSettingValues');
    // The await does not throw: `getLoraParams` turns a failure into an action and its promise
    // still resolves.
    await rig.dispatch(rig.workflows.getLoraParams());
    expect(rig.types()).toEqual([GET_LORA_PARAMS, GET_LORA_PARAMS_FAIL]);
    expect(rig.store.getState().settings).toMatchObject({ loading: false, error: { errorType: 'internal' } });
  });

  it.each([
    ['entries that are no list', { entries: [] }],
    ['entries that are no records', [null]],
  ])('fails the read on %s from the module', async (_, answer) => {
    const rig = await connectedRig();
    // Not awaited yet, so that the malformed answer emitted next reaches the read while it is
    // still waiting.
    const done = rig.dispatch(rig.workflows.getLoraParams());
    rig.module.events.emit('didGetSettingValues', answer);
    await done;
    expect(rig.types()).toEqual([GET_LORA_PARAMS, GET_LORA_PARAMS_FAIL]);
    expect(rig.store.getState().settings.loading).toBe(false);
    await settled(rig);
  });

  it('writes the edited record, completes with true and ends the connection', async () => {
    const rig = await connectedRig();
    // The write encodes the whole `settings` slice, so the read must fill it first, application
    // key included; the edit then changes `dr` alone.
    await rig.dispatch(rig.workflows.getLoraParams());
    rig.dispatch(rig.workflows.changeLoraParams({ dr: 3 }));
    // Marks where the write's actions begin, so that those of the read and the edit stay out of
    // the comparison.
    const before = rig.actions.length;
    const written = await rig.dispatch(rig.workflows.setLoraParams());
    expect(written).toBe(true);
    // `setLoraParams` dispatches the disconnect without waiting for it, so `DISCONNECT` is sure to
    // be recorded only after this.
    await settled(rig);
    expect(rig.types(before)).toEqual([SET_LORA_PARAMS, SET_LORA_PARAMS_SUCCESS, DISCONNECT]);
    expect(rig.moduleCalls.slice(-2)).toEqual(['setSettingValues', 'disconnect']);
    expect(stored(rig)[LORAWAN_DR_SETTING_ID]?.[0]).toBe(3);
    expect(rig.store.getState().connection.isConnected).toBe(false);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('fails before sending anything without an application key, and still disconnects', async () => {
    const rig = await connectedRig();
    const before = stored(rig);
    // No read came before, so the slice has no application key and encoding fails before the
    // module is called. The workflow catches the error and returns false, which leaves
    // `disconnect` as the one module call.
    const written = await rig.dispatch(rig.workflows.setLoraParams());
    expect(written).toBe(false);
    await settled(rig);
    expect(rig.types()).toEqual([SET_LORA_PARAMS, SET_LORA_PARAMS_FAIL, DISCONNECT]);
    expect(rig.moduleCalls).toEqual(['disconnect']);
    expect(stored(rig)).toEqual(before);
    expect(rig.debugLog().some((m) => m.startsWith('ERROR: ') && /appKey|Missing/.test(m))).toBe(true);
  });

  it('completes with false on a module error, leaves the device as it was and disconnects', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getLoraParams());
    rig.dispatch(rig.workflows.changeLoraParams({ dr: 5 }));
    const before = stored(rig);
    rig.sim.failNext('setSettingValues');
    const written = await rig.dispatch(rig.workflows.setLoraParams());
    await settled(rig);
    expect(written).toBe(false);
    // Only the last three types count here, as the read and the edit recorded theirs earlier in
    // the same list.
    expect(rig.types().slice(-3)).toEqual([SET_LORA_PARAMS, SET_LORA_PARAMS_FAIL, DISCONNECT]);
    expect(stored(rig)).toEqual(before);
  });

  it('merges editor changes exactly as given', async () => {
    const rig = await connectedRig();
    // No read is needed, since these workflows only put changes in the store. Both kinds land in
    // the one `settings` slice.
    rig.dispatch(rig.workflows.changeLoraParams({ appEUI: '70B3D57ED0000001', name: 'Lobby' }));
    rig.dispatch(rig.workflows.changeDeviceParams({ vibraMode: false }));
    expect(rig.actions).toEqual([
      { type: CHANGE_LORA_PARAM, params: { appEUI: '70B3D57ED0000001', name: 'Lobby' } },
      { type: CHANGE_DEVICE_PARAM, params: { vibraMode: false } },
    ]);
    expect(rig.store.getState().settings).toMatchObject({
      appEUI: '70B3D57ED0000001',
      name: 'Lobby',
      vibraMode: false,
    });
  });
});

describe('device parameters', () => {
  it('reads them for the device type and completes with true', async () => {
    const rig = await connectedRig();
    const read = await rig.dispatch(rig.workflows.getDeviceParams());
    expect(read).toBe(true);
    expect(rig.types()).toEqual([GET_DEVICE_PARAMS, GET_DEVICE_PARAMS_SUCCESS]);
    expect(rig.store.getState().settings).toMatchObject({
      vibraMode: true,
      epdText: 'Quillon',
      loading: false,
    });
  });

  it('completes with false before the device information has arrived', async () => {
    const rig = await connectedRig();
    // Dispatched straight to the store, with no module call, so that `getDeviceParams` finds no
    // hardware type and the codec step fails. The workflow logs that at debug level and returns
    // false instead of rejecting.
    rig.dispatch({ type: DISCONNECT }); // the slices forget the device type
    rig.actions.length = 0;
    const read = await rig.dispatch(rig.workflows.getDeviceParams());
    expect(read).toBe(false);
    expect(rig.types()).toEqual([GET_DEVICE_PARAMS, GET_DEVICE_PARAMS_FAIL]);
    expect(rig.debugLog().some((m) => m.startsWith('DEBUG: '))).toBe(true);
  });

  it('writes them, completes with true and ends the connection', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getDeviceParams());
    rig.dispatch(rig.workflows.changeDeviceParams({ epdText: 'Reception' }));
    const before = rig.actions.length;
    await expect(rig.dispatch(rig.workflows.setDeviceParams())).resolves.toBe(true);
    await settled(rig);
    expect(rig.types(before)).toEqual([SET_DEVICE_PARAMS, SET_DEVICE_PARAMS_SUCCESS, DISCONNECT]);
    expect(rig.store.getState().connection.isConnected).toBe(false);
  });

  // Unlike `setLoraParams`, which returns false, `setDeviceParams` rethrows the write's error, and
  // does so after dispatching the failure and the disconnect. The text is refused before anything
  // is sent, so no `setSettingValues` call appears.
  it('fails with the same error after asking for the disconnect, for a text of 49 characters', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getDeviceParams());
    rig.dispatch(rig.workflows.changeDeviceParams({ epdText: 'x'.repeat(49) }));
    const before = rig.actions.length;
    const calls = rig.moduleCalls.length;
    const outcome = rig.dispatch(rig.workflows.setDeviceParams());
    // Turns the rejection into a plain value, so that it can be compared with the error in the
    // failure action.
    const error = await outcome.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(Error);
    // Looked at before `settled`: the module has been asked to disconnect, but the `DISCONNECT`
    // action has not come yet.
    expect(rig.actions.slice(before)).toEqual([
      { type: SET_DEVICE_PARAMS },
      { type: SET_DEVICE_PARAMS_FAIL, error },
    ]);
    expect(rig.moduleCalls.slice(calls)).toEqual(['disconnect']);
    await settled(rig);
    expect(rig.types().at(-1)).toBe(DISCONNECT);
  });
});

describe('resetParametersToDefault', () => {
  it('on success dispatches the success and DISCONNECT directly, without a module disconnect', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getLoraParams());
    // Stores a `dr` of 4 first, because the device starts with 0 and a 0 after the reset would
    // otherwise prove nothing. That write ends the link, hence the second connect below.
    rig.dispatch(rig.workflows.changeLoraParams({ dr: 4 }));
    await rig.dispatch(rig.workflows.setLoraParams());
    await settled(rig);
    rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'device'));
    await settled(rig);
    expect(stored(rig)[LORAWAN_DR_SETTING_ID]?.[0]).toBe(4);
    const before = rig.actions.length;
    rig.moduleCalls.length = 0;

    // Not awaited at once: the scene change and the heartbeat stop happen before the workflow
    // returns its promise, and the next two lines check just that.
    const done = rig.dispatch(rig.workflows.resetParametersToDefault(true));
    expect(rig.navigator.currentScene()).toBe('resetParameters');
    expect(rig.heartbeat.running).toBe(false);
    await done;
    await settled(rig);
    expect(rig.types(before)).toEqual([RESET_DEVICE_PARAMS, RESET_DEVICE_PARAMS_SUCCESS, DISCONNECT]);
    // No `disconnect` here: on success the workflow forgets the connection and dispatches
    // `DISCONNECT` itself.
    expect(rig.moduleCalls).toEqual(['resetParametersToDefault']);
    expect(stored(rig)[LORAWAN_DR_SETTING_ID]?.[0]).toBe(0);
    // The images are gone because the reset was asked for with `true`.
    expect(rig.sim.deviceStates().find((d) => d.id === DEVICES.alder)?.images).toEqual([]);
    // The device's restart is expected: no lost-connection alert, nothing left on the link.
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
    expect(rig.navigator.currentScene()).toBe('resetParameters');
  });

  it('on failure dispatches the failure, then disconnects through the module', async () => {
    const rig = await connectedRig();
    rig.sim.failNext('resetParametersToDefault');
    // Resolves on failure too, so the outcome shows only in the actions.
    await rig.dispatch(rig.workflows.resetParametersToDefault(false));
    await settled(rig);
    expect(rig.types()).toEqual([RESET_DEVICE_PARAMS, RESET_DEVICE_PARAMS_FAIL, DISCONNECT]);
    // The device has not confirmed a restart, so the link is ended through the module, and
    // `DISCONNECT` comes from that.
    expect(rig.moduleCalls).toEqual(['resetParametersToDefault', 'disconnect']);
    // The heartbeat was stopped before the request went out, and a failed reset does not start it
    // again.
    expect(rig.heartbeat.running).toBe(false);
  });
});
