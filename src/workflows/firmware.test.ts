/*
 * Runs the firmware workflows against a local web server and a simulated Bluetooth module, and
 * checks the actions dispatched, the calls made to the module and the value each workflow
 * completes with. One server serves the whole file, and a new rig starts by resetting it, so the
 * tests have to run one after another. Tests of an update begin from a rig that is already
 * connected and whose records have been emptied, so the expected lists hold only what the update
 * itself caused.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { translate } from '../i18n';
import {
  CHECK_FOR_FIRMWARE_UPDATE,
  CHECK_FOR_FIRMWARE_UPDATE_FAIL,
  CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
  DISCONNECT,
  FOTA,
  FOTA_FAIL,
  FOTA_LOG,
  FOTA_SUCCESS,
  GET_DEVICE_INFO_SUCCESS,
  LOGIN_USER_CREDENTIALS_LOADED,
  UPDATE_REMOTE_FIRMWARE_VERSION,
  UPDATE_REMOTE_FIRMWARE_VERSION_FAIL,
  UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS,
} from '../store/actionTypes';
import { startStandInServer, type Fault, type StandInServer } from '../../simulator/server';
import { FOTA_CONNECTION_LOST, FOTA_UNKNOWN_FAILURE, padFirmwareImage, toByteList } from './firmware';
import { DEVICES, settled, startRig, type Rig, type RigOptions } from './testRig';

describe('padFirmwareImage', () => {
  // The padded length is length + 16 - (length % 16): 1000 leaves 8 over and becomes 1008, while
  // 1024 leaves 0 and gains a whole block, 1040.
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [1000, 1008],
    [1024, 1040],
  ])('a body of %i bytes is sent as %i bytes', (length, padded) => {
    // The body runs from 1 to 255 and starts again at 1, so it holds no zero that could pass for
    // padding.
    const body = new Uint8Array(length).map((_, i) => (i % 255) + 1);
    const image = padFirmwareImage(body);
    expect(image.length).toBe(padded);
    expect(image.subarray(0, length)).toEqual(body);
    expect(image.subarray(length).every((b) => b === 0)).toBe(true);
  });

  it('hands the module a plain list of the same bytes', () => {
    // 0 and 255 are the ends of the byte range. The separate array check matters because the
    // bridge takes a plain list, not a typed array.
    const list = toByteList(new Uint8Array([0, 1, 254, 255]));
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual([0, 1, 254, 255]);
  });
});

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function plainRig(options: RigOptions = {}): Promise<Rig> {
  // Resetting comes first because the server is shared: a fault set by an earlier test would spoil
  // this one, and the patch counts below start from zero.
  server.control.reset();
  const rig = await startRig({ server, ...options });
  // Registered with the running test, so the rig is closed after a failure too; the helper can
  // therefore only be called from inside a test.
  onTestFinished(() => rig.close());
  return rig;
}

async function connectedRig(options: RigOptions = {}): Promise<Rig> {
  const rig = await plainRig(options);
  rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'device'));
  await settled(rig);
  // Emptied in place rather than replaced, so that a recorder holding these arrays goes on filling
  // the same ones.
  rig.actions.length = 0;
  rig.moduleCalls.length = 0;
  return rig;
}

describe('checkFirmwareUpdate', () => {
  // Only a comparison result of -1 counts as an update. As text "2.10.0" sorts before "2.2.0" and
  // would be offered a downgrade; by number 10 is above 2. An unreadable version does not give -1
  // either.
  it.each([
    ['an older version', '2.1.0', true],
    ['the same version', '2.2.0', false],
    ['a version that is newer by number, not by text', '2.10.0', false],
    ['a version that cannot be read', '2.x.0', false],
  ])('for a device with %s than the web service (2.2.0)', async (_, current, hasUpdate) => {
    const rig = await plainRig();
    await rig.dispatch(rig.workflows.checkFirmwareUpdate('A10001', current));
    expect(rig.types()).toEqual([CHECK_FOR_FIRMWARE_UPDATE, CHECK_FOR_FIRMWARE_UPDATE_SUCCESS]);
    // The new version is reported even without an update; only the address is held back, as null.
    expect(rig.actions[1]).toEqual({
      type: CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
      hasUpdate,
      url: hasUpdate ? `${server.url}firmware/a10001-2.2.0.bin` : null,
      newVersion: '2.2.0',
    });
    expect(rig.store.getState().firmware).toMatchObject({ loading: false, hasUpdate });
  });

  it('offers nothing, and neither address nor version, when the type names no firmware', async () => {
    const rig = await plainRig();
    await rig.dispatch(rig.workflows.checkFirmwareUpdate('A10003', '1.0.0'));
    // An empty firmware version ends the check before any comparison, so the action carries no url
    // and no newVersion.
    expect(rig.actions[1]).toEqual({ type: CHECK_FOR_FIRMWARE_UPDATE_SUCCESS, hasUpdate: false });
  });

  // All three faults surface as a rejected fetch of the device type, so they share one path
  // through the workflow.
  it.each<[string, Fault]>([
    ['fails', { status: 500 }],
    ['answers without a body', { body: 'empty' }],
    ['answers with broken JSON', { body: 'broken' }],
  ])('ends in the failure action, logged at debug level, when the web service %s', async (_, fault) => {
    const rig = await plainRig();
    server.control.fault({ path: 'device_types/*', ...fault });
    await rig.dispatch(rig.workflows.checkFirmwareUpdate('A10001', '2.1.0'));
    // The failure action carries no error; the reason goes to the log alone.
    expect(rig.actions).toEqual([
      { type: CHECK_FOR_FIRMWARE_UPDATE },
      { type: CHECK_FOR_FIRMWARE_UPDATE_FAIL },
    ]);
    expect(rig.store.getState().firmware.loading).toBe(false);
    expect(rig.debugLog().some((m) => m.startsWith('DEBUG: '))).toBe(true);
  });
});

describe('updateFirmware', () => {
  // A function, because the server is not started yet when the body of describe runs.
  const address = () => `${server.url}firmware/a10001-2.2.0.bin`;

  it('downloads, pads and installs the image, reporting each step, then ends the connection', async () => {
    const rig = await connectedRig();
    // Fetched directly to know the expected bytes. This request is recorded too, ahead of the one
    // the workflow makes.
    const file = new Uint8Array(await (await fetch(address())).arrayBuffer());
    const outcome = await rig.dispatch(rig.workflows.updateFirmware(address()));
    await settled(rig);
    // Nothing means success here: a failure without a value is replaced by a fixed record, so the
    // two cannot be confused.
    expect(outcome).toBeUndefined();

    const image = rig.moduleArgs.updateFirmware![0] as number[];
    // A file already on a 16-byte boundary has remainder 0 and grows by a full block.
    expect(image.length).toBe(file.length + 16 - (file.length % 16));
    expect(image.slice(0, 64)).toEqual(Array.from(file.subarray(0, 64)));

    const types = rig.types();
    expect(types[0]).toBe(FOTA);
    // Success is dispatched before the disconnect is asked for, so DISCONNECT closes the list.
    expect(types.at(-2)).toBe(FOTA_SUCCESS);
    expect(types.at(-1)).toBe(DISCONNECT);
    const logs = rig.actions.filter((a) => a.type === FOTA_LOG) as { message: string; progress: number }[];
    expect(logs[0]).toEqual({
      type: FOTA_LOG,
      message: translate('fotaLog.downloadingFirmwareData'),
      progress: 0,
    });
    expect(logs.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'FOTA has started.',
        'Sending data',
        'Datatransfer has finished. Almost done.',
      ]),
    );
    expect(logs.at(-1)?.progress).toBe(1);
    // The heartbeat is stopped just before the image goes to the module, and a finished update
    // does not start it again.
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.sim.deviceStates().find((d) => d.id === DEVICES.alder)?.fwVersion).toBe('2.2.0');
    // Zero on both counts shows that the update and the connection released their listeners on the
    // link.
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
    // The last request is the workflow's own, since the test's direct fetch came earlier.
    expect(server.control.requestsTo('firmware/*').at(-1)?.headers['content-type']).toBe(
      'application/octet-stream',
    );
  });

  it('installs a file that has moved on the same service, fetched from there with the login', async () => {
    const rig = await connectedRig();
    const { token, userId } = server.control.issueSession(17);
    rig.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId, token });
    // The redirect keeps the path, so firmware/... is then asked for as files/firmware/..., the
    // pattern counted below.
    server.control.fault({ path: 'firmware/*', redirect: { status: 302, to: (path) => `/files/${path}` } });
    await rig.dispatch(rig.workflows.updateFirmware(address()));
    await settled(rig);
    expect(rig.types().at(-2)).toBe(FOTA_SUCCESS);
    expect(rig.sim.deviceStates().find((d) => d.id === DEVICES.alder)?.fwVersion).toBe('2.2.0');
    const moved = server.control.requestsTo('files/firmware/*');
    // Exactly one request reaches the new place, and it still carries the login token after the
    // redirect.
    expect(moved.map((r) => [r.status, r.headers['x-auth-token']])).toEqual([[200, token]]);
  });

  it('fails, then disconnects, when the download fails', async () => {
    const rig = await connectedRig();
    server.control.fault({ path: 'firmware/*', status: 500 });
    const outcome = await rig.dispatch(rig.workflows.updateFirmware(address()));
    await settled(rig);
    // The download error is returned as the outcome; the workflow does not reject.
    expect(outcome).toBeInstanceOf(Error);
    expect(rig.types()).toEqual([FOTA, FOTA_LOG, FOTA_FAIL, DISCONNECT]);
    // The module sees no updateFirmware call, because the download comes before any use of the
    // link.
    expect(rig.moduleCalls).toEqual(['disconnect']);
  });

  it.each([
    [
      'a maintenance page in place of the file',
      () => {
        server.control.fault({ path: 'firmware/*', body: 'wrong-type' });
      },
      'firmwareBadMagic',
    ],
    [
      'a file for other hardware than the one the web service named for the device',
      (rig: Rig) => {
        // Dispatched after connecting, so it replaces the hardware id the connection stored; the
        // workflow reads the id only once the download is done.
        rig.store.dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos: { hardwareId: '3F0C00' } });
      },
      'firmwareWrongHardware',
    ],
  ])('refuses %s on the phone: the module is never asked', async (_name, arrange, message) => {
    const rig = await connectedRig();
    arrange(rig);
    const outcome = await rig.dispatch(rig.workflows.updateFirmware(address()));
    await settled(rig);
    expect(outcome).toEqual({ errorType: 'invalidFirmware', message });
    // A refused image leaves the same trail as a failed download: failure first, then the
    // disconnect.
    expect(rig.types()).toEqual([FOTA, FOTA_LOG, FOTA_FAIL, DISCONNECT]);
    expect(rig.moduleCalls).toEqual(['disconnect']);
    expect(rig.sim.deviceStates().find((d) => d.id === DEVICES.alder)).toMatchObject({
      fwVersion: '2.1.0',
      inBootloader: false,
    });
  });

  it('asks for the disconnect, then fails, on a module error; it completes with the error', async () => {
    const rig = await connectedRig();
    rig.sim.failNext('updateFirmware');
    const pending = rig.dispatch(rig.workflows.updateFirmware(address()));
    const outcome = await pending;
    expect(outcome).toMatchObject({ message: 'unkown' });
    // The disconnect has already been asked for when the outcome arrives, as the error handler
    // calls it before dispatching the failure.
    expect(rig.moduleCalls).toEqual(['updateFirmware', 'disconnect']);
    // Checked before waiting for the rig to settle: the DISCONNECT action follows later and would
    // then be the last one.
    expect(rig.actions.at(-1)).toEqual({ type: FOTA_FAIL, error: outcome });
    await settled(rig);
    expect(rig.types().at(-1)).toBe(DISCONNECT);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it.each([undefined, null])(
    'an error report without a value (%s) still ends as a failure',
    async (value) => {
      // A real link's pace (twenty times faster): the update is still running when the error comes.
      const rig = await connectedRig({ speed: 20 });
      const pending = rig.dispatch(rig.workflows.updateFirmware(address()));
      // The download runs first, so an error emitted any earlier would not reach the update's own
      // handler.
      await vi.waitFor(() => expect(rig.moduleCalls).toContain('updateFirmware'));
      rig.module.events.emit('error', value);
      const outcome = await pending;
      // Without the substitute the workflow would complete with undefined or null, and undefined
      // is what a success returns.
      expect(outcome).toBe(FOTA_UNKNOWN_FAILURE);
      expect(rig.types()).toContain(FOTA_FAIL);
      expect(rig.types()).not.toContain(FOTA_SUCCESS);
      await settled(rig);
    },
  );

  it('after a drop reports DISCONNECT and ends with the error the module sends', async () => {
    const rig = await connectedRig();
    rig.sim.dropAfterEvents(4);
    const outcome = await rig.dispatch(rig.workflows.updateFirmware(address()));
    await settled(rig);
    expect(outcome).toMatchObject({ errorType: 'linkLost' });
    const types = rig.types();
    // The drop handler dispatches DISCONNECT at once and starts the grace period; the module's
    // error then arrives within it and settles the update.
    expect(types.indexOf(DISCONNECT)).toBeLessThan(types.indexOf(FOTA_FAIL));
    expect(types).not.toContain(FOTA_SUCCESS);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('after a drop the module says nothing more about, fails once the grace period is over', async () => {
    const rig = await connectedRig({ fotaDropGraceMs: 30, speed: 20 });
    const pending = rig.dispatch(rig.workflows.updateFirmware(address()));
    await vi.waitFor(() => expect(rig.moduleCalls).toContain('updateFirmware'));
    // The link drops and the module goes silent: no completion, no error.
    rig.sim.dispose();
    rig.module.events.emit('deviceDidDisconnect');
    // The drop is reported immediately, while the update itself is still pending for the 30 ms of
    // grace.
    expect(rig.types().at(-1)).toBe(DISCONNECT);
    const outcome = await pending;
    expect(outcome).toBe(FOTA_CONNECTION_LOST);
    // When the grace period runs out no disconnect is dispatched, as the link is already gone, so
    // the failure stays last.
    expect(rig.actions.at(-1)).toEqual({ type: FOTA_FAIL, error: FOTA_CONNECTION_LOST });
    expect(rig.store.getState().firmware).toMatchObject({ fotaLoading: false, error: FOTA_CONNECTION_LOST });
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('gives a module that still reports after a drop more time', async () => {
    // The reports come 25 ms apart and each restarts the 40 ms grace. Together they take about 75
    // ms, so a timer armed only once, at the drop, would have failed the update midway.
    const rig = await connectedRig({ fotaDropGraceMs: 40, speed: 20 });
    const pending = rig.dispatch(rig.workflows.updateFirmware(address()));
    await vi.waitFor(() => expect(rig.moduleCalls).toContain('updateFirmware'));
    rig.sim.dispose();
    rig.module.events.emit('deviceDidDisconnect');
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 25));
      rig.module.events.emit('firmwareUpdateStatus', { status: 'sentPackage', progress: 0.5 + i / 10 });
    }
    expect(rig.types()).not.toContain(FOTA_FAIL);
    // Completion has to follow the last report within the 40 ms, so nothing is awaited in between.
    rig.module.events.emit('firmwareUpdateComplete');
    expect(await pending).toBeUndefined();
    expect(rig.types()).toContain(FOTA_SUCCESS);
    expect(rig.types()).not.toContain(FOTA_FAIL);
  });

  it('shows the missing-key text for a status the catalogue lacks', async () => {
    const rig = await connectedRig({ speed: 20 });
    const pending = rig.dispatch(rig.workflows.updateFirmware(address()));
    await vi.waitFor(() => expect(rig.moduleCalls).toContain('updateFirmware'));
    rig.module.events.emit('firmwareUpdateStatus', { status: 'calibrating', progress: 0.2 });
    expect(rig.actions.at(-1)).toEqual({
      type: FOTA_LOG,
      message: translate('fotaLog.calibrating'),
      progress: 0.2,
    });
    // Neither report has a text status, so both are dropped before they can add a log entry or
    // change the remembered progress.
    const before = rig.actions.length;
    rig.module.events.emit('firmwareUpdateStatus', { progress: 0.3 });
    rig.module.events.emit('firmwareUpdateStatus', undefined);
    expect(rig.actions.length).toBe(before);
    // The simulated update is left to finish, so that it is not still running when the rig closes.
    await pending;
    await settled(rig);
  });
});

describe('updateRemoteFirmwareVersion', () => {
  it('sends the device EUI in upper case with the version', async () => {
    const rig = await plainRig();
    const devEUI = rig.sim.device(DEVICES.alder)!.spec.devEUI;
    // Passed in lower case, so the upper-case path below can only come from the conversion.
    await rig.dispatch(rig.workflows.updateRemoteFirmwareVersion(devEUI.toLowerCase(), '2.2.0'));
    expect(rig.types()).toEqual([UPDATE_REMOTE_FIRMWARE_VERSION, UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS]);
    const [patch] = server.control.patches;
    expect(patch?.path).toBe(`devices/${devEUI.toUpperCase()}`);
    expect(JSON.parse(patch!.body)).toEqual({ firmware_version: '2.2.0' });
  });

  // The last column tells whether a request goes out: a missing EUI fails on the phone, while an
  // unknown one is sent and turned down by the service.
  it.each([
    ['an empty EUI', '', false],
    ['no EUI', undefined, false],
    ['an EUI the web service does not know', '0000000000000000', true],
  ])('fails for %s', async (_, devEUI, asked) => {
    const rig = await plainRig();
    await rig.dispatch(rig.workflows.updateRemoteFirmwareVersion(devEUI, '2.2.0'));
    expect(rig.types()).toEqual([UPDATE_REMOTE_FIRMWARE_VERSION, UPDATE_REMOTE_FIRMWARE_VERSION_FAIL]);
    expect(server.control.patches).toHaveLength(asked ? 1 : 0);
  });
});
