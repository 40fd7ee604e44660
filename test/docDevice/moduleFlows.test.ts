/**
 * The app's Bluetooth module, through its GATT transport, against the device written from the
 * docs alone: every flow the app makes, and the faults a device can show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../src/core/AppLogger';
import { DocDevice } from './DocDevice';
import { ALDER, CEDAR, codes, firmwareImage, harness, sprite, type Harness } from './fixtures';

/**
 * Every harness a test opens through start is kept here, so afterEach can close it even when an
 * expectation throws halfway. There is room for one: a second start in the same test would replace
 * the first without closing it.
 */
let open: Harness | undefined;
const start = (...args: Parameters<typeof harness>) => (open = harness(...args));

beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  open?.close();
  open = undefined;
  vi.restoreAllMocks();
});

/**
 * These bytes must match the hardware of the ALDER device, or the phone refuses the image before
 * sending it. The wrong-hardware case below differs in the middle byte alone, 0x0c instead of
 * 0x0b.
 */
const ALDER_HW = [0x3f, 0x0b, 0x00];
const WRONG = codes('not the password');

/** Runs an update and gathers its statuses; resolves with its end. */
function update(h: Harness, image: number[]) {
  const statuses: string[] = [];
  // Both this listener and the wait for the end are in place before updateFirmware is called, so
  // the first status cannot slip past.
  const sub = h.module.events.addListener('firmwareUpdateStatus', (p) =>
    statuses.push((p as { status: string }).status),
  );
  const done = h.next('firmwareUpdateComplete');
  h.module.updateFirmware(image);
  // A failed update resolves here too, with the error as its payload, so callers must check the
  // event or the payload themselves. The comma expression removes the listener first and then
  // yields the end with the statuses added.
  return done.then((end) => (sub.remove(), { ...end, statuses }));
}

/** The module's events but progress, errors by their type. */
const events = (h: Harness) =>
  h.log
    .filter((e) => !['firmwareUpdateStatus', 'storeImageStatus'].includes(e.event))
    .map((e) => (e.event === 'error' ? (e.payload as { errorType: string }).errorType : e.event));

/** Waits until the device advertises again after a restart. */
async function restarted(device: DocDevice) {
  // Reconnecting, scanning or reading the installed version right after a restart is announced
  // would be too early. The expectation is retried every 50 ms and fails the test after 20
  // seconds.
  await vi.waitFor(() => expect(device.advertising).toBe(true), { timeout: 20000, interval: 50 });
}

describe('scanning', () => {
  it('finds devices of both identifier sets by their advertised name, and a new name after its restart', async () => {
    const alder = new DocDevice(ALDER);
    const cedar = new DocDevice(CEDAR);
    const h = start([alder, cedar]);
    const names = async () => {
      // Keyed by id, so a device reported several times counts once and its latest name wins. Each
      // call starts with an empty map, which keeps the names of an earlier scan out of the later
      // one.
      const found = new Map<string, string>();
      const sub = h.module.events.addListener('deviceDiscovered', (p) => {
        for (const d of (p as { devices: { id: string; name: string }[] }).devices) found.set(d.id, d.name);
      });
      h.module.scanForDevices();
      await vi.waitFor(() => expect(found.size).toBe(2), { timeout: 10000, interval: 50 });
      h.module.stopScanning();
      sub.remove();
      return Object.fromEntries(found);
    };
    // Both devices advertise the same name at first, so the addresses are what tells them apart.
    expect(await names()).toEqual({ [ALDER.address]: 'Quillon Doc 01', [CEDAR.address]: 'Quillon Doc 01' });

    await h.connect(cedar);
    const written = h.next('didSetSettingValues');
    h.module.setSettingValues([{ key: 0x30, value: codes('Quillon bench 01') }]);
    expect((await written).event).toBe('didSetSettingValues');
    await restarted(cedar);
    expect((await names())[CEDAR.address]).toBe('Quillon bench 01');
  }, 30000);
});

describe('connecting', () => {
  // The last column is the number of passwords tried. In the first case WRONG fails and the second
  // candidate fits, which makes 2; in the second WRONG and the typed 'nope' fail before the typed
  // password fits, which makes 3.
  it.each([
    ['the second candidate, long layout, set 1, MTU 247', ALDER, 517, [WRONG, codes(ALDER.password)], [], 2],
    [
      'a typed password after every candidate, short layout, set 2, MTU 23',
      CEDAR,
      23,
      [WRONG],
      ['nope', CEDAR.password],
      3,
    ],
  ])(
    'opens with %s and reads the information',
    async (_name, config, mtu, candidates, typed, tries) => {
      const device = new DocDevice(config);
      const h = start([device], [...typed]);
      // Set before connecting, so that the link is opened with it. An MTU of 23 is the smallest
      // ATT allows and leaves 20 bytes for the value of a write, which forces longer messages into
      // several fragments.
      h.radio.phoneMtu = mtu;
      const info = await h.connect(device, candidates);
      expect(info).toEqual(device.deviceInfo());
      expect(info).toHaveLength(config.layout === 'long' ? 24 : 19);
      // Operation 0x03 reaches the device once for each password tried, so counting it shows that
      // no candidate was skipped or repeated.
      expect(device.taken.filter((op) => op === 0x03)).toHaveLength(tries);
      const read = h.next('didGetDeviceInfo');
      h.module.getDeviceInfo();
      expect((await read).payload).toEqual(info);
    },
    30000,
  );

  it.each([
    ['no password opens it', {}, 'deviceNotAuthorized'],
    ['the device cannot prove the password in turn', { wrongDeviceProof: true }, 'deviceNotAuthorized'],
  ])(
    'refuses the device when %s',
    async (_name, faults, message) => {
      const device = new DocDevice(ALDER);
      Object.assign(device.faults, faults);
      const h = start([device], [undefined]);
      const end = h.next('deviceDidConnect');
      // The proof case offers the right password, so the refusal can come from nothing but the
      // device's own proof. The other case offers a wrong one, and the undefined given to the
      // harness leaves the prompt without a password.
      const passwords = 'wrongDeviceProof' in faults ? [codes(ALDER.password)] : [WRONG];
      h.module.connect(ALDER.address, passwords, { title: '', message: '', okButton: '', abortButton: '' });
      const { event, payload } = await end;
      expect(event).toBe('error');
      expect(payload).toMatchObject({ message });
      // Both refusals carry the same message; the error type is what sets the unproven device
      // apart.
      if ('wrongDeviceProof' in faults) expect(payload).toMatchObject({ errorType: 'deviceUnproven' });
    },
    30000,
  );
});

describe('settings', () => {
  it('reads, writes through the restart, and resets to the factory values', async () => {
    const device = new DocDevice(ALDER);
    const h = start([device]);
    await h.connect(device);
    const read = async (ids: number[]) => {
      const got = h.next('didGetSettingValues');
      h.module.getSettingValues(ids);
      return (await got).payload;
    };
    expect(await read([0x16, 0x5a, 0x6a])).toEqual([
      { key: 0x16, value: [10, 0, 0, 0] },
      { key: 0x5a, value: [0x00, 0x60] },
      { key: 0x6a, value: [10, 20, 16, 0, 7] },
    ]);

    const written = h.next('didSetSettingValues');
    // The mixed signs matter: in a single byte, -30 would read as 226 if taken as unsigned, and
    // 200 as -56 if taken as signed. Both must come back below as they were written.
    h.module.setSettingValues([
      { key: 0x16, value: [42, 0, 0, 0] },
      { key: 0x6a, value: [-30, 300 - 100, 24, 1, 5] },
    ]);
    expect((await written).event).toBe('didSetSettingValues');
    await restarted(device);
    // The restart ended the link, so the values are read over a new one; this shows that the
    // device kept them through the restart.
    await h.connect(device);
    expect(await read([0x16, 0x6a])).toEqual([
      { key: 0x16, value: [42, 0, 0, 0] },
      { key: 0x6a, value: [-30, 200, 24, 1, 5] },
    ]);

    const reset = h.next('didResetParametersToDefault');
    h.module.resetParametersToDefault(false);
    expect((await reset).event).toBe('didResetParametersToDefault');
    await restarted(device);
    await h.connect(device);
    // The write above left 42 under this key, so reading 10 again proves that the reset took
    // effect.
    expect(await read([0x16])).toEqual([{ key: 0x16, value: [10, 0, 0, 0] }]);
    // Each restart the device announces is an expected end of the link, after the answer.
    const round = ['deviceDidConnect', 'didGetSettingValues'];
    // The list is compared whole and in order: three connected rounds with two restarts between
    // them. An error at any point would appear in it by its type and fail the test.
    expect(events(h)).toEqual([
      ...round,
      'didSetSettingValues',
      'deviceDidDisconnect',
      ...round,
      'didResetParametersToDefault',
      'deviceDidDisconnect',
      ...round,
    ]);
  }, 60000);

  it.each([
    ['a value out of range', [{ key: 0x12, value: [9, 0, 0, 0] }], 'invalidValue'],
    ['an id this type does not keep', [{ key: 0x6b, value: [65] }], 'unknownSetting'],
  ])(
    'a refused write (%s) changes nothing and keeps the link',
    async (_n, entries, errorType) => {
      const device = new DocDevice(CEDAR);
      const h = start([device]);
      await h.connect(device);
      // A copy of the map, because comparing the device's settings with themselves would pass
      // whatever the write had done.
      const before = new Map(device.settings);
      const refused = h.next('didSetSettingValues');
      h.module.setSettingValues(entries);
      expect((await refused).payload).toMatchObject({ errorType });
      expect(device.settings).toEqual(before);
      // An answer without connecting again shows that the refusal did not cost the link.
      const alive = h.next('didGetDeviceInfo');
      h.module.getDeviceInfo();
      expect((await alive).event).toBe('didGetDeviceInfo');
    },
    30000,
  );
});

it('a write larger than the body the device takes is refused on the phone, and nothing is sent', async () => {
  const device = new DocDevice({ ...CEDAR, maxBody: 64 });
  const h = start([device]);
  await h.connect(device);
  const refused = h.next('didSetSettingValues');
  // The values alone come to 16 + 16 + 8 + 8 + 6 = 54 bytes, below the limit of 64; what the
  // request adds around the five entries takes the body past it.
  h.module.setSettingValues([
    { key: 0x1c, value: Array<number>(16).fill(1) },
    { key: 0x44, value: Array<number>(16).fill(2) },
    { key: 0x1a, value: Array<number>(8).fill(3) },
    { key: 0x1b, value: Array<number>(8).fill(4) },
    { key: 0x43, value: [1, 1, 1, 1, 1, 1] },
  ]);
  expect((await refused).payload).toEqual({ errorType: 'requestTooLarge', message: 'requestTooLarge' });
  // Connecting has already left operations in this list, so the test looks for the settings write,
  // 0x21, instead of expecting an empty list.
  expect(device.taken).not.toContain(0x21);
}, 30000);

describe('images', () => {
  it('stores a sprite, lists it and deletes it', async () => {
    const device = new DocDevice(ALDER);
    const h = start([device]);
    await h.connect(device);
    const { header, data } = sprite(200, 96);
    const stored = h.next('didStoreImage');
    // The two bytes of this code differ, so a swapped byte order would show: 0x0102 is 258, while
    // 0x0201 is 513.
    h.module.storeImage(0x0102, header, data);
    expect((await stored).event).toBe('didStoreImage');
    expect(device.images.get(0x0102)).toEqual([...header, ...data]);
    const listed = h.next('didGetImageCodes');
    h.module.getImageCodes();
    expect((await listed).payload).toEqual([0x0102]);
    const deleted = h.next('didDeleteImage');
    h.module.deleteImage(0x0102);
    expect((await deleted).event).toBe('didDeleteImage');
    expect(device.images.size).toBe(0);
  }, 30000);

  it('an upload dropped mid-transfer goes on from the offset the device kept', async () => {
    const device = new DocDevice(ALDER);
    const h = start([device]);
    await h.connect(device);
    // One plane takes 296 / 8 * 128 = 4736 bytes, and two make the 9472. The image must span
    // several windows, or a drop after the first would leave nothing to go on with.
    const { header, data } = sprite(296, 128); // 9472 bytes of planes: three windows
    device.faults.dropAfterWindows = 1;
    const dropped = h.next('didStoreImage');
    h.module.storeImage(7, header, data);
    expect((await dropped).payload).toMatchObject({ errorType: 'linkLost' });
    const kept = device.transfer!.bytes.length;
    // Both bounds are needed for the sum below to mean anything: with nothing kept, a full second
    // upload would satisfy it as well.
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(header.length + data.length);
    await h.connect(device);
    // The count runs on across links, so the bytes of the second upload are the difference from
    // this point.
    const before = device.windowBytes;
    const stored = h.next('didStoreImage');
    h.module.storeImage(7, header, data);
    expect((await stored).event).toBe('didStoreImage');
    expect(device.windowBytes - before).toBe(header.length + data.length - kept);
    expect(device.images.get(7)).toEqual([...header, ...data]);
  }, 30000);

  it('refuses images on a device without a display', async () => {
    const device = new DocDevice(CEDAR);
    const h = start([device]);
    await h.connect(device);
    const refused = h.next('didGetImageCodes');
    h.module.getImageCodes();
    expect((await refused).payload).toMatchObject({ errorType: 'notSupported' });
  }, 30000);
});

describe('firmware update', () => {
  it('installs the new version through the bootloader restart', async () => {
    const device = new DocDevice(ALDER);
    const h = start([device]);
    await h.connect(device);
    const end = await update(h, firmwareImage(ALDER_HW, [2, 3, 1]));
    expect(end.event).toBe('firmwareUpdateComplete');
    // This checks that the three statuses occur, but not their order or whether others come
    // between them.
    expect(end.statuses).toEqual(expect.arrayContaining(['started', 'wentToBootloader', 'sentPackage']));
    await restarted(device);
    expect(device.firmware).toEqual([2, 3, 1]);
    expect(device.inBootloader).toBe(false);
    // The restart into the bootloader happens inside the update and is not reported as a
    // disconnect. The one listed here follows the completion, when the device restarts into the
    // new version.
    expect(events(h)).toEqual(['deviceDidConnect', 'firmwareUpdateComplete', 'deviceDidDisconnect']);
  }, 60000);

  it('goes on after a drop mid-transfer, sending again at most the two windows under way', async () => {
    const device = new DocDevice(ALDER);
    const h = start([device]);
    await h.connect(device);
    const image = firmwareImage(ALDER_HW, [2, 4, 0], 40000);
    device.faults.dropAfterWindows = 4;
    const dropped = await update(h, image);
    expect(dropped.payload).toMatchObject({ errorType: 'linkLost', message: 'noDevice' });
    // Here the disconnect comes before the error, the reverse of a successful update, where the
    // completion is reported first.
    expect(events(h)).toEqual(['deviceDidConnect', 'deviceDidDisconnect', 'linkLost']);
    expect(device.inBootloader).toBe(true);
    const kept = device.transfer!.bytes.length;
    // The device keeps whole windows: exactly the four it had taken before the drop.
    expect(kept).toBe(4 * ALDER.window);

    // The app connects again and tries once more; the device's kept offset lets it go on.
    await restarted(device);
    await h.connect(device);
    const sentBefore = device.windowBytes;
    const end = await update(h, image);
    expect(end.event).toBe('firmwareUpdateComplete');
    await restarted(device);
    expect(device.firmware).toEqual([2, 4, 0]);
    expect(device.windowBytes - sentBefore).toBe(image.length - kept);
    // Over both runs, whatever exceeds the image length was sent twice. Given the sum above, this
    // equals sentBefore - kept, so the first run may have sent at most six windows, of which four
    // were kept.
    expect(device.windowBytes - image.length).toBeLessThanOrEqual(2 * ALDER.window);
  }, 90000);

  it('a corrupted transfer is refused and the device restarts into its old firmware', async () => {
    const device = new DocDevice(CEDAR);
    const h = start([device]);
    h.radio.phoneMtu = 23;
    await h.connect(device);
    // Set once the link is open, so that the damage falls on the firmware transfer. The image
    // itself is valid, which is why the phone lets it through and the mismatch is found after
    // sending.
    device.faults.spoilNextWindow = true;
    const end = await update(h, firmwareImage([0x3f, 0x10, 0x00], [4, 0, 0], 3000));
    expect(end.payload).toMatchObject({ errorType: 'checksumMismatch' });
    await restarted(device);
    expect(device.firmware).toEqual(CEDAR.firmware);
    expect(device.inBootloader).toBe(false);
    expect(events(h)).toEqual(['deviceDidConnect', 'checksumMismatch', 'deviceDidDisconnect']);
  }, 60000);

  // This table is built while the tests are being collected. The function declaration spoilProgram
  // is hoisted and can be used before its place in the file, but a constant such as ALDER_HW must
  // stand above.
  it.each([
    ['for other hardware', firmwareImage([0x3f, 0x0c, 0x00], [2, 5, 0]), 'firmwareWrongHardware'],
    ['with a wrong program checksum', spoilProgram(firmwareImage(ALDER_HW, [2, 5, 0])), 'firmwareChecksum'],
  ])(
    'a file %s is refused on the phone; the device never leaves its firmware',
    async (_n, image, message) => {
      const device = new DocDevice(ALDER);
      const h = start([device]);
      await h.connect(device);
      const end = await update(h, image);
      expect(end.payload).toEqual({ errorType: 'invalidFirmware', message });
      // The phone checks the file before it asks anything of the device, so operation 0x40 must
      // not have arrived.
      expect(device.taken).not.toContain(0x40);
      expect(device.firmware).toEqual(ALDER.firmware);
    },
    30000,
  );

  it('a device that answers the prepare 0 and never restarts fails the update and stays usable', async () => {
    const device = new DocDevice(ALDER);
    device.faults.noRestartAfterPrepare = true;
    const h = start([device]);
    await h.connect(device);
    const end = await update(h, firmwareImage(ALDER_HW, [2, 6, 0]));
    expect(end.payload).toMatchObject({ errorType: 'deviceDidNotRestart' });
    // The device never left its firmware, so the same link must still answer after the failed
    // update, without a new connect.
    const alive = h.next('didGetDeviceInfo');
    h.module.getDeviceInfo();
    expect((await alive).event).toBe('didGetDeviceInfo');
  }, 60000);
});

function spoilProgram(image: number[]): number[] {
  const spoilt = [...image];
  // Flipping all eight bits changes the byte whatever it was, for example 0x5a to 0xa5. The
  // checksum stored in the image stays as it was and so no longer fits; the copy leaves the
  // caller's array untouched.
  spoilt[40] = spoilt[40]! ^ 0xff;
  return spoilt;
}

describe('a device that misbehaves', () => {
  it.each([
    ['a broken answer', { breakNextAnswer: true }, 'protocol'],
    ['an unknown operation', { errorOnNext: 0x02 }, 'unknownOperation'],
    ['busy', { errorOnNext: 0x06 }, 'busy'],
  ])(
    '%s ends the request it names and the link stays usable',
    async (_n, faults, errorType) => {
      const device = new DocDevice(ALDER);
      const h = start([device]);
      await h.connect(device);
      // The faults act on the next exchange, so they are set after connecting; set earlier, they
      // would hit the connection instead of the request under test.
      Object.assign(device.faults, faults);
      const failed = h.next('didGetDeviceInfo');
      h.module.getDeviceInfo();
      expect((await failed).payload).toMatchObject({ errorType });
      // The fault is used up by the first request, so the same request must now succeed over the
      // same link. This also shows that the failed one left nothing behind that blocks the next.
      const again = h.next('didGetDeviceInfo');
      h.module.getDeviceInfo();
      expect((await again).payload).toEqual(device.deviceInfo());
    },
    30000,
  );
});
