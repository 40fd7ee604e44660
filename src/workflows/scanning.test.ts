import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { BleAccess, ChooserOutcome } from '../platform/ble/deviceChooser';
import type { PermissionResult } from '../platform/permissions/types';
import {
  CHECK_FOR_LOCATION_PERMISSIONS,
  CHECK_FOR_LOCATION_PERMISSIONS_FAIL,
  CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS,
  DEVICE_SCAN_FAIL,
  DEVICE_SCAN_FOUND_DEVICE,
  DEVICE_SCAN_SUCCESS,
  START_DEVICE_SCAN,
} from '../store/actionTypes';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { settled, startRig, type RigOptions } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function rigFor(options: RigOptions = {}) {
  const rig = await startRig({ server, ...options });
  // The hook runs after a failed assertion too, and it can only be registered inside a running
  // test, so `rigFor` must be called from a test body.
  onTestFinished(() => rig.close());
  return rig;
}

describe('scanForDevices', () => {
  it('reports the growing list and ends as a success', async () => {
    const rig = await rigFor();
    rig.dispatch(rig.workflows.scanForDevices());
    // START_DEVICE_SCAN is dispatched before the workflow returns, so `loading` can be checked
    // without waiting.
    expect(rig.store.getState().deviceList.loading).toBe(true);
    await settled(rig);
    const types = rig.types();
    expect(types[0]).toBe(START_DEVICE_SCAN);
    expect(types.at(-1)).toBe(DEVICE_SCAN_SUCCESS);
    const found = rig.actions.filter((a) => a.type === DEVICE_SCAN_FOUND_DEVICE);
    expect(found.length).toBeGreaterThan(1);
    const last = found.at(-1) as { devices: { id: string; name: string }[] };
    // The store is compared with the last report alone: devices from earlier reports must be
    // neither added to it nor left over.
    expect(rig.store.getState().deviceList).toMatchObject({
      loading: false,
      error: null,
      devices: last.devices,
    });
    expect(last.devices[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
    );
    // A subscription left behind would make the next scan handle its events twice.
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it.each([
    ['a module error', (rig: Awaited<ReturnType<typeof startRig>>) => rig.sim.failNext('scanForDevices')],
    ['Bluetooth switched off', (rig: Awaited<ReturnType<typeof startRig>>) => rig.sim.setPoweredOff(true)],
  ])('ends as a failure with %s as the error', async (_, fault) => {
    const rig = await rigFor();
    // The fault has to be in place before the dispatch, because the scan request goes out from
    // within it.
    fault(rig);
    rig.dispatch(rig.workflows.scanForDevices());
    await settled(rig);
    // The full list is compared, so a device report or a success beside the failure would fail the
    // test.
    expect(rig.types()).toEqual([START_DEVICE_SCAN, DEVICE_SCAN_FAIL]);
    const error = rig.store.getState().deviceList.error as { errorType: string; message: string };
    expect(error).toEqual({ errorType: expect.any(String), message: expect.any(String) });
    expect(rig.store.getState().deviceList.loading).toBe(false);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('takes any value sent with the end of the scan as its error', async () => {
    const rig = await rigFor();
    rig.dispatch(rig.workflows.scanForDevices());
    // The workflow takes only undefined or null as a normal end; this string goes into the
    // action's `error` unchanged.
    rig.module.events.emit('stoppedScanning', 'scanTimeout');
    await settled(rig);
    expect(rig.actions.find((a) => a.type === DEVICE_SCAN_FAIL)).toEqual({
      type: DEVICE_SCAN_FAIL,
      error: 'scanTimeout',
    });
    // The wait above leaves time for later events, so this also shows that no success follows the
    // failure.
    expect(rig.types()).not.toContain(DEVICE_SCAN_SUCCESS);
  });

  it('ignores a device report of the wrong shape and scans on', async () => {
    const rig = await rigFor();
    rig.dispatch(rig.workflows.scanForDevices());
    rig.module.events.emit('deviceDiscovered', { devices: 'none' });
    await settled(rig);
    expect(rig.types().at(-1)).toBe(DEVICE_SCAN_SUCCESS);
    // The scan workflow dispatches arrays only; a value of another shape in the store would break
    // whatever lists the devices.
    expect(Array.isArray(rig.store.getState().deviceList.devices)).toBe(true);
  });
});

describe('chooseDevice', () => {
  const chooserWith = (outcome: ChooserOutcome): BleAccess => ({
    kind: 'chooser',
    chooser: { remembersDevices: true, choose: () => Promise.resolve(outcome) },
  });
  const picked: ChooserOutcome = { outcome: 'picked', device: { id: 'D1', name: 'Quillon D1' } };

  // Each row holds the test name, the kind of Bluetooth access, whether a scan is already under
  // way, and the first action expected, with an empty list for none.
  it.each<[string, BleAccess, boolean, string[]]>([
    ['a pick scans, so the list holds it', chooserWith(picked), false, [START_DEVICE_SCAN]],
    ['a pick while a scan runs leaves that scan to report it', chooserWith(picked), true, []],
    ['a chooser closed without a choice changes nothing', chooserWith({ outcome: 'cancelled' }), false, []],
    [
      'a chooser that fails ends as a failed scan',
      chooserWith({ outcome: 'failed', error: { errorType: 'unavailable', message: 'blePoweredOff' } }),
      false,
      [DEVICE_SCAN_FAIL],
    ],
    ['where the module scans by itself it scans', { kind: 'scan' }, false, [START_DEVICE_SCAN]],
    ['without Web Bluetooth nothing happens', { kind: 'missing', missing: 'bluetooth' }, false, []],
  ])('%s', async (_name, bleAccess, scanning, types) => {
    // Preloading `loading` imitates a running scan without starting one, since that flag is what
    // `chooseDevice` looks at.
    const rig = await rigFor({ bleAccess, preloaded: { deviceList: { loading: scanning } } });
    await rig.dispatch(rig.workflows.chooseDevice());
    // Only the first action is compared because a started scan may already have reported more;
    // with no actions the slice is empty and matches the rows that expect none.
    expect(rig.types().slice(0, 1)).toEqual(types);
    if (types[0] === DEVICE_SCAN_FAIL) {
      expect(rig.store.getState().deviceList).toMatchObject({
        loading: false,
        error: { message: 'blePoweredOff' },
      });
    }
    // Lets a scan that was started run out before the rig is closed.
    await settled(rig);
  });
});

describe('checkAndAskForLocationPermissions', () => {
  it('counts as granted at once where the system is not Android, without asking', async () => {
    const rig = await rigFor({ os: 'ios' });
    await rig.dispatch(rig.workflows.checkAndAskForLocationPermissions());
    expect(rig.actions).toEqual([
      { type: CHECK_FOR_LOCATION_PERMISSIONS },
      { type: CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: 'granted' },
    ]);
    // The granted payload comes from the workflow itself here, so no request may have reached the
    // permission stub.
    expect(rig.permissions.requests).toEqual([]);
  });

  it.each<[string, PermissionResult]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['denied for good', 'never_ask_again'],
  ])('on Android reports a %s answer as the success payload', async (_, answer) => {
    const rig = await rigFor({ os: 'android' });
    rig.permissions.answer(answer);
    await rig.dispatch(rig.workflows.checkAndAskForLocationPermissions());
    // A refusal still ends in the SUCCESS action; callers have to read the payload to learn
    // whether scanning is allowed.
    expect(rig.actions).toEqual([
      { type: CHECK_FOR_LOCATION_PERMISSIONS },
      { type: CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: answer },
    ]);
    expect(rig.store.getState().deviceList).toMatchObject({
      locationPermissions: answer,
      permissionLoading: false,
    });
  });

  it.each([
    [
      'with the rationale when asked to, or by default',
      [true, undefined],
      { title: 'Location Permissions', message: 'We need location permissions so we can scan for devices.' },
    ],
    ['without title and message otherwise', [false], undefined],
  ] as const)('asks %s', async (_, flags, rationale) => {
    const rig = await rigFor({ os: 'android' });
    // An undefined argument triggers the parameter's default of true, so the first row checks both
    // the explicit flag and the default.
    for (const flag of flags) {
      rig.permissions.answer('granted');
      await rig.dispatch(rig.workflows.checkAndAskForLocationPermissions(flag));
    }
    // One request is expected for each flag: two with the rationale in the first row, and a single
    // undefined in the second.
    expect(rig.permissions.requests).toEqual(flags.map(() => rationale));
  });

  it('fails with locationPoweredOff when the request itself fails', async () => {
    const rig = await rigFor({ os: 'android' });
    const failure = new Error('Activity gone');
    rig.permissions.answer(failure);
    await rig.dispatch(rig.workflows.checkAndAskForLocationPermissions());
    // The original error is kept inside, under a fixed message, so the cause is not lost.
    expect(rig.actions[1]).toEqual({
      type: CHECK_FOR_LOCATION_PERMISSIONS_FAIL,
      error: { message: 'locationPoweredOff', error: failure },
    });
    expect(rig.store.getState().deviceList).toMatchObject({
      locationPermissions: '',
      permissionLoading: false,
    });
  });
});
