import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { uiHost } from '../platform/ui/uiHost';
import {
  ADD_IMAGE_TO_DEVICE,
  ADD_IMAGE_TO_DEVICE_FAILED,
  ADD_IMAGE_TO_DEVICE_PROGRESS,
  ADD_IMAGE_TO_DEVICE_SUCCESS,
  CONNECTION_LOST,
  DELETE_ALL_IMAGES_FROM_DEVICE,
  DELETE_ALL_IMAGES_FROM_DEVICE_FAILED,
  DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS,
  DELETE_IMAGE_FROM_DEVICE,
  DELETE_IMAGE_FROM_DEVICE_FAILED,
  DELETE_IMAGE_FROM_DEVICE_SUCCESS,
  GET_IMAGE_CODES_FROM_DEVICE,
  GET_IMAGE_CODES_FROM_DEVICE_FAILED,
  GET_IMAGE_CODES_FROM_DEVICE_SUCCESS,
  LOAD_IMAGES_FROM_SERVER,
  LOAD_IMAGES_FROM_SERVER_FAILED,
  LOAD_IMAGES_FROM_SERVER_SUCCESS,
} from '../store/actionTypes';
import { startStandInServer, type Fault, type StandInServer } from '../../simulator/server';
import { DEVICES, settled, startRig, type Rig } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so tests build addresses from server.url.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

/** Connected to the Alder, which holds the images 0001 and 00a2. */
async function connectedRig(speed?: number): Promise<Rig> {
  // The server outlives the single test, so its control state is reset before each new rig;
  // otherwise a fault set by one test could reach the next.
  server.control.reset();
  const rig = await startRig({ server, ...(speed ? { speed } : {}) });
  // Registered right after the start, so the rig is closed even when the connect below or an
  // assertion fails.
  onTestFinished(() => rig.close());
  rig.dispatch(rig.workflows.connectToDevice(DEVICES.alder, 'device'));
  await settled(rig);
  // Setting the length to 0 empties the same arrays in place. What the connect caused is dropped,
  // so tests can compare the complete lists with what their own workflow did.
  rig.actions.length = 0;
  rig.moduleCalls.length = 0;
  uiHost.reset();
  return rig;
}

/** Slow enough that a transfer is still running when the test looks. */
const SLOW = 2;

/**
 * Read from the simulator rather than the store, so it shows what the device holds and not what
 * the app believes.
 */
const deviceImages = (rig: Rig) => rig.sim.deviceStates().find((d) => d.id === DEVICES.alder)!.images;
const toastTexts = () => uiHost.getSnapshot().toasts.map((t) => `${t.type}: ${t.text}`);

describe('getImagesFromServer', () => {
  it('loads the catalogue unchanged', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.getImagesFromServer());
    expect(rig.types()).toEqual([LOAD_IMAGES_FROM_SERVER, LOAD_IMAGES_FROM_SERVER_SUCCESS]);
    // Fetches the same catalogue past the workflow, with the session's own credentials, so the
    // expected value is the server's answer itself and not a copy kept in the test.
    const direct = await (
      await fetch(`${server.url}tessera_images.json`, {
        headers: {
          'x-auth-user-id': String(rig.store.getState().auth.userId),
          'x-auth-token': rig.store.getState().auth.token!,
        },
      })
    ).json();
    expect(rig.store.getState().images.imagesSprites).toEqual(direct);
  });

  it('logs a failure at error level and ends in the failure action', async () => {
    const rig = await connectedRig();
    server.control.fault({ path: 'tessera_images.json', status: 502 });
    await rig.dispatch(rig.workflows.getImagesFromServer());
    expect(rig.types()).toEqual([LOAD_IMAGES_FROM_SERVER, LOAD_IMAGES_FROM_SERVER_FAILED]);
    expect(rig.store.getState().images).toMatchObject({
      loadingFromServer: false,
      serverError: expect.any(Error),
    });
    expect(rig.debugLog().some((m) => m.startsWith('ERROR: '))).toBe(true);
  });
});

describe('getImageIdsFromDevice', () => {
  it('reads the codes as four lower-case digits, pausing the heartbeat meanwhile', async () => {
    const rig = await connectedRig();
    const done = rig.dispatch(rig.workflows.getImageIdsFromDevice());
    // Checked before the await: the workflow stops the heartbeat synchronously, so it is already
    // stopped when dispatch returns.
    expect(rig.heartbeat.running).toBe(false);
    await done;
    expect(rig.actions).toEqual([
      { type: GET_IMAGE_CODES_FROM_DEVICE },
      { type: GET_IMAGE_CODES_FROM_DEVICE_SUCCESS, imageCodes: ['0001', '00a2'] },
    ]);
    expect(rig.heartbeat.running).toBe(true);
  });

  // A row uses either a simulator fault or a hand-made answer. The list [1, 70000] shows that one
  // code above 65535 spoils the whole list, although 1 is valid.
  it.each([
    ['a module error', (rig: Rig) => rig.sim.failNext('getImageCodes'), undefined],
    ['codes of the wrong shape', undefined, ['0001']],
    ['codes out of range', undefined, [1, 70000]],
  ])('on %s fails with only a toast and restarts the heartbeat', async (_, fault, answer) => {
    const rig = await connectedRig();
    fault?.(rig);
    const done = rig.dispatch(rig.workflows.getImageIdsFromDevice());
    // Emitted straight after the dispatch, when the workflow is already listening. Answers are
    // matched by event name, so this one is taken as the reply to the request.
    if (answer) rig.module.events.emit('didGetImageCodes', answer);
    await done;
    expect(rig.actions).toEqual([
      { type: GET_IMAGE_CODES_FROM_DEVICE },
      { type: GET_IMAGE_CODES_FROM_DEVICE_FAILED },
    ]);
    expect(toastTexts()).toEqual(['danger: Failed: Loading images from device']);
    expect(rig.heartbeat.running).toBe(true);
    await settled(rig);
  });

  it('does nothing while an image is being stored', async () => {
    const rig = await connectedRig(SLOW);
    const storing = rig.dispatch(rig.workflows.addImageToDevice(103));
    await vi.waitFor(() => expect(rig.moduleCalls).toContain('storeImage'));
    // Progress actions of the running transfer may still arrive after this point, so the test
    // looks for the absence of one type instead of comparing the list's length.
    const before = rig.actions.length;
    await rig.dispatch(rig.workflows.getImageIdsFromDevice());
    expect(rig.actions.slice(before).map((a) => a.type)).not.toContain(GET_IMAGE_CODES_FROM_DEVICE);
    expect(rig.moduleCalls).not.toContain('getImageCodes');
    // The transfer is awaited so that it does not run on past the end of the test.
    await storing;
  });
});

describe('addImageToDevice', () => {
  it('stores the record under the code it spells, with progress, and restarts the heartbeat', async () => {
    const rig = await connectedRig(SLOW);
    const done = rig.dispatch(rig.workflows.addImageToDevice(103));
    await vi.waitFor(() => expect(rig.moduleCalls).toContain('storeImage'));
    expect(rig.heartbeat.running).toBe(false);
    await done;
    // 103 is the record's id at the web service. The module gets the code spelled by the record's
    // image_code: 0a1b is 10 * 256 + 27 = 2587.
    expect(rig.moduleArgs.storeImage![0]).toBe(2587);
    const types = rig.types();
    expect(types[0]).toBe(ADD_IMAGE_TO_DEVICE);
    expect(types.filter((t) => t === ADD_IMAGE_TO_DEVICE_PROGRESS).length).toBeGreaterThan(1);
    expect(rig.actions.at(-1)).toEqual({ type: ADD_IMAGE_TO_DEVICE_SUCCESS, imageCode: '0a1b' });
    expect(rig.heartbeat.running).toBe(true);
    expect(deviceImages(rig)).toContain('0a1b');
    expect(toastTexts()).toEqual(['success: Image saved on device']);
    expect(server.control.requestsTo('tessera_images/103.json')).toHaveLength(1);
  });

  // The first row needs no fault because the server has no record 120. The others ask for 101 and
  // spoil the answer by its shape, its body or its status.
  it.each<[string, number, Fault | undefined]>([
    ['a record the web service does not have', 120, undefined],
    ['a record without its sprite', 101, { body: 'wrong-shape' }],
    ['a broken record', 101, { body: 'broken' }],
    ['a failing web service', 101, { status: 500 }],
  ])('fails for %s, logged, while the heartbeat keeps running', async (_, id, fault) => {
    const rig = await connectedRig();
    if (fault) server.control.fault({ path: 'tessera_images/*', ...fault });
    await rig.dispatch(rig.workflows.addImageToDevice(id));
    expect(rig.types()).toEqual([ADD_IMAGE_TO_DEVICE, ADD_IMAGE_TO_DEVICE_FAILED]);
    expect(rig.store.getState().images).toMatchObject({ loading: false, error: expect.any(Error) });
    // The record is fetched and checked before the transfer starts. A failure here therefore
    // reaches neither the module nor the heartbeat, which runs on without a restart.
    expect(rig.moduleCalls).toEqual([]);
    expect(rig.heartbeat.running).toBe(true);
    expect(rig.debugLog().some((m) => m.startsWith('ERROR: '))).toBe(true);
  });

  it('fails on a module error and restarts the heartbeat', async () => {
    const rig = await connectedRig();
    rig.sim.failNext('storeImage');
    await rig.dispatch(rig.workflows.addImageToDevice(103));
    // The workflow puts the link's error into the action as it gets it, so the object is compared
    // whole, including the spelling of its message.
    expect(rig.actions.at(-1)).toEqual({
      type: ADD_IMAGE_TO_DEVICE_FAILED,
      error: { errorType: 'internal', message: 'unkown' },
    });
    expect(rig.heartbeat.running).toBe(true);
    expect(toastTexts()).toEqual(['danger: Failed: Sending image to device']);
  });

  it('leaves the heartbeat stopped when the link drops during the transfer', async () => {
    const rig = await connectedRig(SLOW);
    const done = rig.dispatch(rig.workflows.addImageToDevice(103));
    // Waiting for a progress action makes sure the link drops in the middle of the transfer and
    // not while the record is still being fetched.
    await vi.waitFor(() => expect(rig.types()).toContain(ADD_IMAGE_TO_DEVICE_PROGRESS));
    rig.sim.dropLink();
    await done;
    await settled(rig);
    expect(rig.types()).toContain(CONNECTION_LOST);
    expect(rig.types().at(-1)).toBe(ADD_IMAGE_TO_DEVICE_FAILED);
    // The failure branch asks for the heartbeat too, but it restarts only while the store says
    // connected, and the drop has ended that.
    expect(rig.heartbeat.running).toBe(false);
    expect(rig.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });
});

describe('deleting images', () => {
  it('sends the code as its number and reports it as passed in', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.deleteImageFromDevice('00A2'));
    // '00A2' is 10 * 16 + 2 = 162. The number goes to the module, while the action and the toast
    // keep the caller's upper-case text.
    expect(rig.moduleArgs.deleteImage).toEqual([162]);
    expect(rig.actions).toEqual([
      { type: DELETE_IMAGE_FROM_DEVICE },
      { type: DELETE_IMAGE_FROM_DEVICE_SUCCESS, imageCode: '00A2' },
    ]);
    expect(deviceImages(rig)).toEqual(['0001']);
    expect(toastTexts()).toEqual(['success: Removed image 00A2 from device']);
    expect(rig.heartbeat.running).toBe(true);
  });

  // The last column tells whether the module is reached: '0001' fails there, while 'zz' is refused
  // by the workflow before any call.
  it.each([
    ['a module error', '0001', true],
    ['a code that is no image code', 'zz', false],
  ])('fails on %s, naming the code', async (_, code, asked) => {
    const rig = await connectedRig();
    rig.sim.failNext('deleteImage');
    await rig.dispatch(rig.workflows.deleteImageFromDevice(code));
    expect(rig.actions[1]).toEqual({
      type: DELETE_IMAGE_FROM_DEVICE_FAILED,
      imageCode: code,
      error: expect.anything(),
    });
    expect(rig.moduleCalls.includes('deleteImage')).toBe(asked);
    expect(toastTexts()).toEqual([`danger: Failed: Removing image ${code} from device`]);
  });

  it('deletes all images with the code 65535', async () => {
    const rig = await connectedRig();
    await rig.dispatch(rig.workflows.deleteAllImagesFromDevice());
    // A single call with the reserved code clears the device; the images are not deleted one by
    // one.
    expect(rig.moduleArgs.deleteImage).toEqual([65535]);
    expect(rig.types()).toEqual([DELETE_ALL_IMAGES_FROM_DEVICE, DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS]);
    expect(deviceImages(rig)).toEqual([]);
    expect(rig.store.getState().images).toMatchObject({ deletingAll: false, imageCodes: [] });
  });

  it('reports a failed delete of all images', async () => {
    const rig = await connectedRig();
    rig.sim.failNext('deleteImage');
    await rig.dispatch(rig.workflows.deleteAllImagesFromDevice());
    expect(rig.types()).toEqual([DELETE_ALL_IMAGES_FROM_DEVICE, DELETE_ALL_IMAGES_FROM_DEVICE_FAILED]);
    // The device still holds both images, so the failure action matches its real state.
    expect(deviceImages(rig)).toEqual(['0001', '00a2']);
  });
});
