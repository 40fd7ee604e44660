import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getConfig } from '../core/config';
import { uiHost } from '../platform/ui/uiHost';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import {
  CONNECT_TO_DEVICE,
  CONNECT_TO_DEVICE_FAIL,
  CONNECT_TO_DEVICE_SUCCESS,
  CONNECTION_LOST,
  DEVICE_SCAN_SUCCESS,
  DISCONNECT,
  GET_DEVICE_INFO_SUCCESS,
  START_DEVICE_SCAN,
} from '../store/actionTypes';
import { DEVICES, settled, startRig, type Rig } from './testRig';

let server: StandInServer;
let rig: Rig;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so parallel runs don't collide on a fixed
  // one.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());
beforeEach(async (context) => {
  rig = await startRig({ server });
  // Registered per test so that the rig closes even when an assertion throws. The callback reads
  // `rig` when it runs, which is before the next `beforeEach` replaces it.
  context.onTestFinished(() => rig.close());
});

/**
 * Rest arguments keep "no arguments" apart from "an explicit undefined name". `connect()` uses the
 * alder device and its name, while `connect(DEVICES.alder, undefined)` has length 2 and passes
 * undefined on. A default parameter would fill in the name in both cases.
 */
async function connect(...args: [id?: string, name?: string]): Promise<void> {
  const [id, name] = args.length ? args : [DEVICES.alder, 'Quillon Alder 01'];
  rig.dispatch(rig.workflows.connectToDevice(id ?? DEVICES.alder, name));
  await settled(rig);
}

describe('connectToDevice', () => {
  it('connects during a scan: stops it, stores the device information, starts the heartbeat, opens the detail', async () => {
    // Not awaited, so the connect begins while the scan is still running. That is why
    // DEVICE_SCAN_SUCCESS is expected after CONNECT_TO_DEVICE.
    rig.dispatch(rig.workflows.scanForDevices());
    await connect();
    expect(rig.types()).toEqual([
      START_DEVICE_SCAN,
      CONNECT_TO_DEVICE,
      DEVICE_SCAN_SUCCESS,
      CONNECT_TO_DEVICE_SUCCESS,
      GET_DEVICE_INFO_SUCCESS,
    ]);
    expect(rig.actions[3]).toEqual({
      type: CONNECT_TO_DEVICE_SUCCESS,
      deviceId: DEVICES.alder,
      deviceName: 'Quillon Alder 01',
    });
    const { connection, deviceInfo } = rig.store.getState();
    expect(connection).toMatchObject({ isConnected: true, deviceName: 'Quillon Alder 01', loading: false });
    expect(deviceInfo).toMatchObject({ hardwareType: 'Alder', productId: 'A10001', fwVersion: '2.1.0' });
    expect(rig.heartbeat.running).toBe(true);
    expect(rig.navigator.getState().stack.map((r) => r.key)).toEqual(['devices', 'deviceDetail']);
    // One subscription stays for as long as the device is connected; the tests that end the link
    // expect this count back at 0.
    expect(rig.link.counts()).toEqual({ subscriptions: 1, errorListeners: 0 });
  });

  it('offers the care variant password as the second candidate, and never logs either', async () => {
    await connect(DEVICES.vireoAlder, 'Quillon Alder 09');
    expect(rig.store.getState().connection.isConnected).toBe(true);
    const { bleDefaultPassword, vireoDefaultPassword } = getConfig();
    // Serialising the log and the actions into one string lets the search reach text nested at any
    // depth.
    const logged = JSON.stringify([rig.debugLog(), rig.actions]);
    expect(logged).not.toContain(bleDefaultPassword);
    expect(logged).not.toContain(vireoDefaultPassword);
  });

  it('passes no name on when given none, and the slice holds none', async () => {
    await connect(DEVICES.alder, undefined);
    const success = rig.actions.find((a) => a.type === CONNECT_TO_DEVICE_SUCCESS);
    // Checks for the key itself: a `deviceName` that is present but undefined would fail here,
    // whereas `toEqual` would let it pass.
    expect(success).not.toHaveProperty('deviceName');
  });

  it('fails with a toast, the failure action and an error log when no password fits', async () => {
    await connect(DEVICES.lockedSpruce, 'Quillon Spruce 11');
    expect(rig.types()).toEqual([CONNECT_TO_DEVICE, CONNECT_TO_DEVICE_FAIL]);
    expect(rig.actions[1]).toEqual({
      type: CONNECT_TO_DEVICE_FAIL,
      error: { errorType: 'notAuthorized', message: 'deviceNotAuthorized' },
    });
    expect(uiHost.getSnapshot().toasts).toEqual([
      expect.objectContaining({ text: 'Could not connect to device', type: 'danger', duration: 3000 }),
    ]);
    // `toContainEqual` is needed because `toContain` compares by identity and would not apply the
    // `stringContaining` matcher.
    expect(rig.debugLog().filter((m) => m.startsWith('ERROR: '))).toContainEqual(
      expect.stringContaining('deviceNotAuthorized'),
    );
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.navigator.currentScene()).toBe('devices');
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('treats a drop during the connect as a lost connection, not a failure', async () => {
    // Dispatched directly, since the `connect` helper waits for everything to settle and the drop
    // has to arrive while the connect is pending.
    rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'Quillon Alder 01'));
    rig.sim.dropLink();
    await settled(rig);
    expect(rig.types()).toEqual([CONNECT_TO_DEVICE, CONNECTION_LOST]);
    expect(uiHost.getSnapshot().toasts).toEqual([]);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('starts no second connect while one is pending', async () => {
    rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'first'));
    rig.dispatch(rig.workflows.connectToDevice(DEVICES.maple, 'second'));
    await settled(rig);
    // Both requests are recorded as CONNECT_TO_DEVICE, but one success follows. The module call
    // count and the stored name 'first' show that the second request neither reached the module
    // nor replaced the first target.
    expect(rig.types()).toEqual([
      CONNECT_TO_DEVICE,
      CONNECT_TO_DEVICE,
      CONNECT_TO_DEVICE_SUCCESS,
      GET_DEVICE_INFO_SUCCESS,
    ]);
    expect(rig.moduleCalls.filter((c) => c === 'connect')).toHaveLength(1);
    expect(rig.store.getState().connection).toMatchObject({ deviceId: DEVICES.alder, deviceName: 'first' });
    expect(rig.debugLog()).toContain('DEBUG: Already connecting to device');
  });

  it('lets a device with unreadable device information go again', async () => {
    rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'Quillon Alder 01'));
    // The module answers the connect with a report of the wrong shape.
    rig.module.events.emit('deviceDidConnect', [1, 2, 3]);
    await settled(rig);
    // The failure is recorded before DISCONNECT, because the workflow still has to ask the module
    // to release the device.
    expect(rig.types()).toEqual([CONNECT_TO_DEVICE, CONNECT_TO_DEVICE_FAIL, DISCONNECT]);
    expect(rig.actions[1]).toMatchObject({ error: { errorType: 'invalidData' } });
    expect(rig.moduleCalls).toContain('disconnect');
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.navigator.currentScene()).toBe('devices');
  });
});

describe('a lost connection', () => {
  // Columns: title, app state, scene at the drop, whether an alert is expected, and the stack
  // afterwards. The alert needs both the 'active' state and the detail scene; in that row the
  // detail stays on the stack until the alert is answered.
  it.each([
    ['in the background on the detail', 'background', 'deviceDetail', false, ['devices']],
    ['in the foreground on the detail', 'active', 'deviceDetail', true, ['devices', 'deviceDetail']],
    ['in the foreground on the device list', 'active', 'devices', false, ['devices']],
    ['while inactive on the images', 'inactive', 'images', false, ['devices']],
  ] as const)('%s', async (_, state, scene, alert, sceneAfter) => {
    await connect();
    // `connect` ends on the detail scene, so the 'deviceDetail' rows need no navigation.
    if (scene === 'devices') rig.navigator.reset('root');
    if (scene === 'images') rig.navigator.navigate('images');
    rig.appState.state = state;
    // Marks where the connect's own actions end, so `rig.types(before)` yields just what the drop
    // caused.
    const before = rig.actions.length;
    rig.sim.dropLink();
    await settled(rig);
    expect(rig.types(before)).toEqual([CONNECTION_LOST]);
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.navigator.getState().stack.map((r) => r.key)).toEqual(sceneAfter);
    const alerts = uiHost.getSnapshot().alerts;
    expect(alerts).toHaveLength(alert ? 1 : 0);
    expect(rig.store.getState().connection.isConnected).toBe(false);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it.each([
    ['on the login, in the foreground', 'login', 'active'],
    ['on the login, in the background', 'login', 'background'],
    ['on the start, in the foreground', 'start', 'active'],
  ] as const)('%s: no alert, and the scene stays', async (_, scene, state) => {
    await connect();
    // As after a logout whose disconnect the module refused.
    rig.navigator.reset(scene);
    rig.appState.state = state;
    const before = rig.actions.length;
    rig.sim.dropLink();
    await settled(rig);
    expect(rig.types(before)).toEqual([CONNECTION_LOST]);
    expect(uiHost.getSnapshot().alerts).toEqual([]);
    // These scenes are tops with an empty stack, so a return to the device list would show up as a
    // changed `top` or a filled `stack`.
    expect(rig.navigator.getState()).toEqual({ top: scene, stack: [] });
    expect(rig.heartbeat.running).toBe(false);
  });

  it('shows an alert that only its OK button closes, which returns to the device list', async () => {
    await connect();
    rig.sim.dropLink();
    await settled(rig);
    const [alert] = uiHost.getSnapshot().alerts;
    expect(alert).toMatchObject({
      title: 'Lost Connection',
      message: "We've lost connection to your device. You will now return to the start screen.",
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    // With `cancelable: false` a dismissal leaves the alert in place; pressing button 0, the OK
    // button, is what runs the return to the list.
    uiHost.dismissAlert(alert!.id);
    expect(uiHost.getSnapshot().alerts).toHaveLength(1);
    uiHost.pressAlertButton(alert!.id, 0);
    expect(rig.navigator.getState().stack.map((r) => r.key)).toEqual(['devices']);
  });
});

describe('disconnect', () => {
  it('stops the heartbeat at once and dispatches DISCONNECT only when the module confirms', async () => {
    await connect();
    const before = rig.actions.length;
    rig.dispatch(rig.workflows.disconnect());
    // Read before `settled`, so this covers the synchronous part of the workflow: the heartbeat
    // has stopped, yet no action is recorded until the module answers.
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.types(before)).toEqual([]);
    await settled(rig);
    expect(rig.types(before)).toEqual([DISCONNECT]);
    expect(rig.store.getState().deviceInfo.productId).toBe('');
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('asks the module even with no device connected, and follows its answer', async () => {
    rig.dispatch(rig.workflows.disconnect());
    await settled(rig);
    expect(rig.moduleCalls).toEqual(['disconnect']);
    expect(rig.types()).toEqual([DISCONNECT]);
  });

  it('leaves the slices as they were when the module answers with an error', async () => {
    await connect();
    const before = rig.actions.length;
    // Armed before the dispatch so that it hits this disconnect. The store then still says
    // connected although the heartbeat has stopped.
    rig.sim.failNext('disconnect');
    rig.dispatch(rig.workflows.disconnect());
    await settled(rig);
    expect(rig.types(before)).toEqual([]);
    expect(rig.store.getState().connection.isConnected).toBe(true);
    expect(rig.heartbeat.running).toBe(false);
  });

  it('leaves nothing waiting on the link when a refused disconnect is followed by a drop', async () => {
    await connect();
    rig.sim.failNext('disconnect');
    rig.dispatch(rig.workflows.disconnect());
    await settled(rig);
    // After the refusal the link is still up, so the drop is reported as CONNECTION_LOST. Counts
    // of 0 show that the refused attempt left no listener behind.
    rig.sim.dropLink();
    await settled(rig);
    expect(rig.types().slice(-1)).toEqual([CONNECTION_LOST]);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('cancelConnectionListeners stops the heartbeat and nothing else', async () => {
    await connect();
    const before = rig.actions.length;
    rig.dispatch(rig.workflows.cancelConnectionListeners());
    await settled(rig);
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.types(before)).toEqual([]);
    expect(rig.store.getState().connection.isConnected).toBe(true);
  });
});
