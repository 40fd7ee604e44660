/*
 * Drives the device link against the simulated radio and checks both ends: what the link's
 * callbacks deliver, and what the virtual devices hold afterwards. Each test builds its own
 * session, so stored settings, images and injected faults start afresh. The usual path is to
 * connect by id, start an operation through the link or the settings helper, and compare the
 * answer with the simulator's event history and device states. Accepted writes, resets and updates
 * make a device restart, so tests that look at the aftermath first let the simulator settle or
 * disconnect. Timing tests install fake timers and run at speed 1, which lets them step through
 * the simulated pace in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../src/core/AppLogger';
import * as C from '../../src/device/settings/settingIds';
import { encodeEpdSprite } from '../shared/epdSprite';
import { buildFirmwareImage } from '../shared/firmwareImage';
import { VIRTUAL_DEVICES } from './scenario';
import { CANDIDATES, codes, TEST_PASSWORDS, virtualSession } from './testSession';

/**
 * The devices differ in what the tests below rely on. ALDER has the 24-byte information, two
 * images and firmware 2.1.0; CEDAR has the 19-byte information and no display; BOOT starts in its
 * bootloader; VIREO opens with a password of its own; LOCKED opens with none of the candidates.
 */
const ALDER = 'C4:7F:51:0B:00:01';
const CEDAR = 'C4:7F:51:10:00:03';
const NEW = 'C4:7F:51:0B:01:07';
const BOOT = 'C4:7F:51:0C:01:08';
const VIREO = 'C4:7F:51:0B:00:09';
const LOCKED = 'C4:7F:51:0B:10:0B';

// Many tests provoke failures on purpose, so the logger's error and debug output is muted; the
// spies are put back after each test.
beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});
// Several tests switch to fake timers in their own body. Restoring here rather than there also
// covers a test that fails halfway, which would otherwise leave the next one with a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reduces the history to event names in the order they occurred, so that a test can compare the
 * tail of it or count one kind.
 */
const events = (sim: { history: { event: string }[] }) => sim.history.map((h) => h.event);

/**
 * Builds a picture with all pixels set to 1, encoded by the shared encoder so that its checksum
 * fits. Header and data are copied into plain number arrays, the form in which the tests hand them
 * to the link.
 */
function sprite(width = 16, height = 2) {
  const { header, data } = encodeEpdSprite({
    width,
    height,
    mode: 'bw',
    pixels: new Uint8Array(width * height).fill(1),
  });
  return { header: [...header], data: [...data] };
}

describe('virtual scan', () => {
  it('reports a growing list, strongest first, then stops by itself', async () => {
    const { link, sim } = virtualSession();
    const lists: string[][] = [];
    // The promise's resolve serves as the stop callback, so whatever the scan ends with becomes
    // the resolved value: undefined for a normal end, an error object for a failed scan.
    const stopped = new Promise((resolve) =>
      link.scanForDevices((devices) => lists.push(devices.map((d) => d.id)), resolve),
    );
    await expect(stopped).resolves.toBeUndefined();
    // With n devices the lengths must be 1, 2, up to n: one report per newly heard device, each
    // carrying the whole list so far.
    expect(lists.map((l) => l.length)).toEqual(VIRTUAL_DEVICES.map((_, i) => i + 1));
    // Sorting works in place, so the shared device table is copied first; otherwise the order
    // would change for later tests.
    const strongest = [...VIRTUAL_DEVICES].sort((a, b) => b.rssi - a.rssi).map((d) => d.id);
    expect(lists.at(-1)).toEqual(strongest);
    expect(events(sim).at(-1)).toBe('stoppedScanning');
  });

  // At speed 1 two devices have been heard after one second. The further 20 seconds prove that no
  // report arrives late and that the stop callback is not called a second time when the scan would
  // have ended by itself.
  it('stops early on stopScanning, at the pace of a device', async () => {
    vi.useFakeTimers();
    const { link } = virtualSession({ speed: 1 });
    const lists: number[] = [];
    const onStopped = vi.fn();
    link.scanForDevices((devices) => lists.push(devices.length), onStopped);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([1, 2]);
    link.stopScanning();
    await vi.advanceTimersByTimeAsync(20000);
    expect(lists).toEqual([1, 2]);
    expect(onStopped).toHaveBeenCalledTimes(1);
  });

  // The connected device is missing from the scan's list until the link is closed, and the same
  // scan must then pick it up. The waiting is split around the disconnect because both the closing
  // and the later report need simulated time to pass. Comparing the size of a set with the device
  // table shows that every device was heard, ALDER included.
  it('hears a device that was connected when the scan began once the link is free', async () => {
    vi.useFakeTimers();
    const { link, connect, disconnect } = virtualSession({ speed: 1 });
    const connecting = connect(ALDER);
    await vi.advanceTimersByTimeAsync(5000);
    await connecting;
    let last: string[] = [];
    link.scanForDevices((devices) => (last = devices.map((d) => d.id)), vi.fn());
    await vi.advanceTimersByTimeAsync(2000);
    expect(last).not.toContain(ALDER);
    const closing = disconnect();
    await vi.advanceTimersByTimeAsync(8000);
    await closing;
    expect(last).toContain(ALDER);
    expect(new Set(last).size).toBe(VIRTUAL_DEVICES.length);
  });

  // The return value of announceDevices tells whether a scan took the list: false before the scan,
  // true during it, false again after it has stopped.
  it('a running scan reports an announced list through the link; without a scan nothing is sent', async () => {
    vi.useFakeTimers();
    const { link, sim } = virtualSession({ speed: 1 });
    const many = Array.from({ length: 300 }, (_, i) => ({ id: `AA:00:00:00:${i}`, name: `Many ${i}` }));
    expect(sim.announceDevices(many)).toBe(false);
    const lists: string[][] = [];
    const onStopped = vi.fn();
    link.scanForDevices((devices) => lists.push(devices.map((d) => d.id)), onStopped);
    expect(sim.module.events.listenerCount()).toBeGreaterThan(0);
    expect(sim.announceDevices(many)).toBe(true);
    // No timer has advanced since the announcement, so the 300 devices must have arrived
    // synchronously and in a single report, not one by one.
    expect(lists).toEqual([many.map((d) => d.id)]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(onStopped).toHaveBeenCalledTimes(1);
    expect(sim.announceDevices(many)).toBe(false);
    // One announced list plus one report for each virtual device: the announcement neither
    // replaces nor repeats the scan's own reports.
    expect(lists).toHaveLength(1 + VIRTUAL_DEVICES.length);
  });

  // A scan has no separate error callback here; the failure arrives as the argument of the stop
  // callback.
  it('fails a scan while Bluetooth is off', async () => {
    const { link, sim } = virtualSession();
    sim.setPoweredOff(true);
    await expect(new Promise((resolve) => link.scanForDevices(vi.fn(), resolve))).resolves.toEqual({
      errorType: 'poweredOff',
      message: 'blePoweredOff',
    });
  });
});

describe('virtual connect', () => {
  // The expected lengths stand for the two information layouts, 24 bytes and 19 bytes. VIREO is
  // tried with the full candidate list and with its own password alone, so a match must be found
  // both among others and as the sole entry.
  it.each([
    [ALDER, CANDIDATES, 24],
    [CEDAR, CANDIDATES, 19],
    [VIREO, CANDIDATES, 24],
    [VIREO, [codes(TEST_PASSWORDS.vireo)], 24],
  ])('%s opens with a matching candidate and reports its information', async (id, candidates, length) => {
    const s = virtualSession();
    const info = await s.connect(id, candidates);
    expect(info).toHaveLength(length);
    expect(s.sim.connectedDeviceId).toBe(id);
  });

  // The refusals cover another device's password in both directions, a password cut to its first
  // 15 codes, a device that no candidate opens, and an id that does not exist.
  it.each([
    [VIREO, [codes(TEST_PASSWORDS.ble)], 'deviceNotAuthorized'],
    [ALDER, [codes(TEST_PASSWORDS.vireo)], 'deviceNotAuthorized'],
    [ALDER, [codes(TEST_PASSWORDS.ble).slice(0, 15)], 'deviceNotAuthorized'],
    [LOCKED, CANDIDATES, 'deviceNotAuthorized'],
    // Nothing in reach answers: the platform's connect gives up.
    ['no-such-device', CANDIDATES, 'GATT IS NULL'],
  ])('%s refuses %j with an error', async (id, candidates, message) => {
    const s = virtualSession();
    await expect(s.connect(id, candidates)).rejects.toMatchObject({ message });
    expect(s.sim.connectedDeviceId).toBeUndefined();
    // A failed connect must give back its subscriptions and error listeners; leftovers would react
    // to the events of a later connection.
    expect(s.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  // The long layout starts with the product id, a1 00 01 for A10001. Indexes 5 and 6 hold the
  // firmware version, where 2.1.0 reads 2, 0x10, and indexes 9 and 10 the bootloader state, zero
  // while the application runs. The hardware id 3f 0b 00 starts at index 19.
  it('lays out the long device information', async () => {
    const info = await virtualSession().connect(ALDER);
    expect(info.slice(0, 3)).toEqual([0xa1, 0x00, 0x01]);
    expect(info.slice(3, 11)).toEqual([1, 0x20, 2, 0x10, 1, 0x42, 0, 0]);
    expect(info.slice(11, 19)).toEqual([0x70, 0xb3, 0xd5, 0xe0, 0x50, 0x0b, 0x00, 0x01]);
    expect(info.slice(19)).toEqual([0x3f, 0x0b, 0x00, 1, 0x10]);
  });

  // In the short layout the id begins at index 1, while the long one begins with it at index 0, so
  // a reader has to tell the layouts apart before it takes the id.
  it.each([
    [CEDAR, [0xc3, 0x00, 0x01]],
    [NEW, [0x3f, 0x0b, 0x01]],
  ])('puts the product or hardware id of %s into bytes 1 to 3 of the short layout', async (id, bytes) => {
    expect((await virtualSession().connect(id)).slice(1, 4)).toEqual(bytes);
  });

  // The state 0, 1 means that the device is in its bootloader; the update test below meets 0, 2
  // just after leaving it and 0, 0 from then on.
  it('reports the bootloader state', async () => {
    expect((await virtualSession().connect(BOOT)).slice(9, 11)).toEqual([0, 1]);
  });
});

// The peripheral refuses these operations before it looks at their bodies, so the arguments only
// have to be good enough for the link to send them. The refusal also comes before any work that
// would schedule a restart, which is why the device must still be connected at the end.
describe('a virtual device in its bootloader', () => {
  type S = ReturnType<typeof virtualSession>;
  it.each([
    ['getImageCodes', (s: S) => s.request((ok, fail) => s.link.getImageCodes(ok, fail))],
    ['deleteImage', (s: S) => s.request<void>((ok, fail) => s.link.deleteImage(1, () => ok(), fail))],
    [
      'deleteImage ffff',
      (s: S) => s.request<void>((ok, fail) => s.link.deleteImage(0xffff, () => ok(), fail)),
    ],
    [
      'storeImage',
      (s: S) => {
        const { header, data } = sprite();
        return s.request<void>((ok, fail) => s.link.storeImage(7, header, data, vi.fn(), () => ok(), fail));
      },
    ],
    [
      'resetParametersToDefault',
      (s: S) => s.request<void>((ok, fail) => s.link.resetParametersToDefault(true, () => ok(), fail)),
    ],
  ])('refuses %s with inBootloader, changes nothing and stays up', async (_name, start) => {
    const s = virtualSession();
    await s.connect(BOOT);
    // The state is taken after connecting, so the comparison covers the refused operation alone
    // and not what the connect itself may change.
    const before = s.sim.deviceStates().find((d) => d.id === BOOT);
    await expect(start(s)).rejects.toMatchObject({ errorType: 'inBootloader' });
    expect(s.sim.deviceStates().find((d) => d.id === BOOT)).toEqual(before);
    expect(s.sim.connectedDeviceId).toBe(BOOT);
  });
});

describe('virtual requests without a device', () => {
  // Each row pairs an operation's name with a function that starts it and returns its promise. The
  // name is more than a title: the check of the remaining subscriptions depends on it.
  const starts: [string, (s: ReturnType<typeof virtualSession>) => Promise<unknown>][] = [
    ['getDeviceInfo', (s) => s.request((ok, fail) => s.link.getDeviceInfo(ok, fail))],
    ['getSettingValues', (s) => s.settings.readSettingEntries([17])],
    ['setSettingValues', (s) => s.settings.writeSettingEntries([{ key: 17, value: [1] }])],
    ['getImageCodes', (s) => s.request((ok, fail) => s.link.getImageCodes(ok, fail))],
    ['deleteImage', (s) => s.request<void>((ok, fail) => s.link.deleteImage(1, ok, fail))],
    [
      'resetParametersToDefault',
      (s) => s.request<void>((ok, fail) => s.link.resetParametersToDefault(false, ok, fail)),
    ],
    [
      'updateFirmware',
      (s) => s.request((_ok, fail) => s.link.updateFirmware([], vi.fn(), vi.fn(), vi.fn(), fail)),
    ],
  ];

  // The error must match exactly, type and message alike. The update is started with an empty
  // image and still has to report the missing device.
  it.each(starts)('%s is answered with noDevice', async (name, start) => {
    const s = virtualSession();
    await expect(start(s)).rejects.toEqual({ errorType: 'noDevice', message: 'noDevice' });
    // A failed update keeps watching for the next disconnect, as the link's contract has it.
    expect(s.link.counts()).toEqual({ subscriptions: name === 'updateFirmware' ? 1 : 0, errorListeners: 0 });
  });

  // Disconnecting with nothing connected counts as success, so a caller can close without checking
  // first.
  it('answers disconnect all the same', async () => {
    const s = virtualSession();
    await expect(s.disconnect()).resolves.toBeUndefined();
  });
});

describe('virtual settings store', () => {
  // Values come back at their full storage size with the low byte first: port 12 is read as 12, 0,
  // 0, 0. The result also keeps the order in which the ids were asked for.
  it('answers reads with the stored bytes, padded to their storage size', async () => {
    const s = virtualSession();
    await s.connect(CEDAR);
    const entries = await s.settings.readSettingEntries([
      C.LORAWAN_ADR_SETTING_ID,
      C.LORAWAN_PORT_SETTING_ID,
      C.BUTTON_MODE_SETTING_ID,
    ]);
    expect(entries).toEqual([
      { key: C.LORAWAN_ADR_SETTING_ID, value: [1, 0, 0, 0] },
      { key: C.LORAWAN_PORT_SETTING_ID, value: [12, 0, 0, 0] },
      { key: C.BUTTON_MODE_SETTING_ID, value: [1, 1, 1, 1, 0, 0] },
    ]);
  });

  it('keeps what was written and restarts afterwards', async () => {
    const s = virtualSession();
    await s.connect(CEDAR);
    await s.settings.writeSettingEntries([
      { key: C.BUTTON_MODE_SETTING_ID, value: [0, 1] },
      { key: C.BLE_NAME_SETTING_ID, value: codes('Desk 4') },
    ]);
    // The write resolves with the device's answer, but the restart follows only after a pause;
    // settling lets it happen before the history is read.
    await s.sim.settle();
    expect(events(s.sim).slice(-2)).toEqual(['didSetSettingValues', 'deviceDidDisconnect']);
    expect(s.sim.connectedDeviceId).toBeUndefined();
    // A short write replaces the whole value instead of merging into it: 1, 1, 1, 1, 0, 0
    // overwritten with 0, 1 becomes 0, 1, 0, 0, 0, 0, so the old third and fourth bytes are gone.
    expect(s.sim.storedSettings(CEDAR)![C.BUTTON_MODE_SETTING_ID]).toEqual([0, 1, 0, 0, 0, 0]);
    // The name is stored at the length it was written with, six codes here, without padding.
    expect(s.sim.storedSettings(CEDAR)![C.BLE_NAME_SETTING_ID]).toEqual(codes('Desk 4'));
  });

  // When the link closes, the peripheral runs its pending restart at once and clears it. The timer
  // set earlier then finds that its restart is no longer the pending one and does nothing, so the
  // history shows a single disconnect.
  it('does not restart a second time when the app disconnected first', async () => {
    const s = virtualSession();
    await s.connect(CEDAR);
    await s.settings.writeSettingEntries([{ key: C.VIBRA_MODE_SETTING_ID, value: [0] }]);
    await s.disconnect();
    await s.sim.settle();
    expect(events(s.sim).filter((e) => e === 'deviceDidDisconnect')).toHaveLength(1);
  });

  it.each([
    ['an id the type does not have', [{ key: C.SELECTED_IMAGES_SETTING_ID, value: new Array(16).fill(255) }]],
    ['an unknown id', [{ key: 200, value: [1] }]],
    ['a value longer than its storage', [{ key: C.VIBRA_MODE_SETTING_ID, value: [1, 0] }]],
    ['a value that is not a byte', [{ key: C.APPLICATION_MODE_SETTING_ID, value: [256] }]],
    ['an empty element', [{ key: C.APPLICATION_MODE_SETTING_ID, value: [undefined as unknown as number] }]],
    ['a position out of range', [{ key: C.EPD_TEXT_HEADER_SETTING_ID, value: [40000, 0, 8, 0, 0] }]],
  ])('refuses a write with %s and keeps every setting', async (_name, entries) => {
    // A valid entry goes in front of each bad one. If entries were applied one after another, the
    // vibration setting would already have changed when the bad one is met; the unchanged store
    // proves that a write takes effect as a whole or not at all.
    const s = virtualSession();
    await s.connect(CEDAR);
    const before = s.sim.storedSettings(CEDAR);
    await expect(
      s.settings.writeSettingEntries([{ key: C.VIBRA_MODE_SETTING_ID, value: [0] }, ...entries]),
    ).rejects.toMatchObject({
      message: 'unkown',
    });
    expect(s.sim.storedSettings(CEDAR)).toEqual(before);
    // A refused write schedules no restart, so the link stays up and the app can try again.
    expect(s.sim.connectedDeviceId).toBe(CEDAR);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: the row [[200]]
  // calls the test with ids [200], and [[]] calls it with an empty list.
  it.each([[[200]], [[C.EPD_TEXT_HEADER_SETTING_ID]], [[]]])(
    'answers a read of %j with an error',
    async (ids) => {
      const s = virtualSession();
      await s.connect(CEDAR);
      // No ids at all is refused before anything is sent; unknown ones by the device.
      await expect(s.settings.readSettingEntries(ids)).rejects.toMatchObject({
        errorType: ids.length ? 'unknownSetting' : 'invalidRequest',
      });
    },
  );

  // Setting 17 can be read from a running device, as the fault tests do, so the refusal here
  // depends on the bootloader state and not on the id.
  it('takes no settings while in its bootloader', async () => {
    const s = virtualSession();
    await s.connect(BOOT);
    await expect(s.settings.readSettingEntries([17])).rejects.toMatchObject({ errorType: 'inBootloader' });
  });

  it('restores the factory values on reset, images only when asked, then restarts', async () => {
    const s = virtualSession();
    const factory = s.sim.storedSettings(ALDER);
    // The pass without images has to come first: once the other pass has erased them, the device
    // could no longer show that a plain reset keeps them.
    for (const withImages of [false, true]) {
      await s.connect(ALDER);
      await s.settings.writeSettingEntries([{ key: C.LORAWAN_DR_SETTING_ID, value: [5, 0, 0, 0] }]);
      // Closing the link makes the restart that the write asked for happen now, so the reset that
      // follows runs on a freshly connected device and not into a pending restart.
      await s.disconnect();
      await s.connect(ALDER);
      await s.request<void>((ok, fail) => s.link.resetParametersToDefault(withImages, ok, fail));
      await s.sim.settle();
      expect(s.sim.storedSettings(ALDER)).toEqual(factory);
      // Device states list image codes as four hex digits, so 00a2 is the image that getImageCodes
      // reports as 162.
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.images).toEqual(
        withImages ? [] : ['0001', '00a2'],
      );
      expect(events(s.sim).slice(-2)).toEqual(['didResetParametersToDefault', 'deviceDidDisconnect']);
    }
  });
});

describe('virtual images', () => {
  it('stores an image with progress in steps, lists and deletes it', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    const progress: number[] = [];
    const { header, data } = sprite(64, 40);
    await s.request<void>((ok, fail) =>
      s.link.storeImage(2587, header, data, (p) => progress.push(p), ok, fail),
    );
    expect(progress).toHaveLength(10);
    // Comparing the list with a sorted copy checks that progress never falls; equal neighbours
    // would be allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const list = () => s.request<number[]>((ok, fail) => s.link.getImageCodes(ok, fail));
    await expect(list()).resolves.toEqual([1, 162, 2587]);
    await s.request<void>((ok, fail) => s.link.deleteImage(162, ok, fail));
    await expect(list()).resolves.toEqual([1, 2587]);
    // 65535 is ffff, the code that stands for every image, so this one request empties the list.
    await s.request<void>((ok, fail) => s.link.deleteImage(65535, ok, fail));
    await expect(list()).resolves.toEqual([]);
  });

  // Flipping the lowest bit of each data byte keeps the length and the header as they were, so
  // only the checksum can give the picture away. The code 65535 cannot be stored under, since
  // deleting it means deleting everything.
  it.each([
    [
      'a corrupted picture',
      ALDER,
      5,
      (sp: ReturnType<typeof sprite>) => ({ ...sp, data: sp.data.map((b) => b ^ 1) }),
      { errorType: 'invalidSprite', message: 'spriteChecksum' },
    ],
    [
      'the all-images code',
      ALDER,
      65535,
      (sp: ReturnType<typeof sprite>) => sp,
      { errorType: 'invalidImage' },
    ],
    [
      'a device without a display',
      CEDAR,
      5,
      (sp: ReturnType<typeof sprite>) => sp,
      { errorType: 'notSupported' },
    ],
  ])('refuses %s', async (_name, id, code, change, refusal) => {
    const s = virtualSession();
    await s.connect(id);
    const { header, data } = change(sprite());
    await expect(
      s.request<void>((ok, fail) => s.link.storeImage(code, header, data, vi.fn(), ok, fail)),
    ).rejects.toMatchObject(refusal);
  });
});

describe('virtual firmware update', () => {
  // Each status is listed once, although a status may be reported several times in a row while its
  // progress rises.
  const FOTA_ORDER = [
    'started',
    'wentToBootloader',
    'reconnected',
    'readyForUpdate',
    'sentHeader',
    'sentPackage',
    'transferFinish',
    'goBackToApplication',
  ];

  // Starts an update without waiting for it. The status list fills while the update runs, so a
  // test can read it after done has settled, whether it resolved or was rejected.
  function run(s: ReturnType<typeof virtualSession>, image: number[]) {
    const statuses: [string, number][] = [];
    const dropped = vi.fn();
    const done = new Promise<void>((resolve, reject) =>
      s.link.updateFirmware(
        image,
        (status, progress) => statuses.push([status, progress]),
        dropped,
        resolve,
        reject,
      ),
    );
    return { statuses, dropped, done };
  }

  it('reports the statuses in order with rising progress and restarts into the new version and type', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    // The product differs from ALDER's A10001 while the hardware id is the same, so the device
    // accepts the image and changes its type. The 16 zeros at the end add one whole block, which
    // keeps the length a multiple of 16.
    const image = [
      ...buildFirmwareImage({ productId: 'A10002', hardwareId: '3F0B00', version: '2.2.0', size: 4096 }),
      ...new Array(16).fill(0),
    ];
    const { statuses, done } = run(s, image);
    await done;
    // Drops a name that equals the one before it, so a, a, b becomes a, b. A status that returned
    // later would remain in the list and break the expected order.
    const names = statuses.map(([name]) => name).filter((name, i, all) => all[i - 1] !== name);
    expect(names).toEqual(FOTA_ORDER);
    const progress = statuses.map(([, p]) => p);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    await s.sim.settle();
    expect(events(s.sim).slice(-2)).toEqual(['firmwareUpdateComplete', 'deviceDidDisconnect']);
    const info = await s.connect(ALDER);
    expect(info.slice(0, 3)).toEqual([0xa1, 0x00, 0x02]);
    expect(info.slice(5, 7)).toEqual([2, 0x20]);
    // The new firmware says once that it has left the bootloader, then that it runs.
    expect(info.slice(9, 11)).toEqual([0, 2]);
    // The peripheral copies the information before it marks the new firmware as seen. The read
    // during the connect therefore still carried state 2, and this second read is the first to
    // show 0.
    const again = await s.request<number[]>((ok, fail) => s.link.getDeviceInfo(ok, fail));
    expect(again.slice(9, 11)).toEqual([0, 0]);
  });

  // A device already in its bootloader answers the preparation with ready and schedules no
  // restart, so the link has no reconnect to wait for.
  it('skips the way into the bootloader for a device already there, and leaves it', async () => {
    const s = virtualSession();
    await s.connect(BOOT);
    const { statuses, done } = run(s, [
      ...buildFirmwareImage({ productId: 'B21001', version: '1.4.2', size: 64 }),
    ]);
    await done;
    expect(statuses.map(([n]) => n)).not.toContain('wentToBootloader');
    expect(s.sim.deviceStates().find((d) => d.id === BOOT)).toMatchObject({
      inBootloader: false,
      fwVersion: '1.4.2',
    });
  });

  // Each image fails one check: 60 bytes are three blocks and 12 bytes over, 64 zeros have a
  // proper length but no header, and the last names hardware 3F0C00 where ALDER has 3F0B00.
  it.each([
    [
      'a length that is not a multiple of 16',
      () => [...buildFirmwareImage({ productId: 'A10001', version: '2.2.0', size: 64 })].slice(0, 60),
      'firmwareNotBlocks',
    ],
    ['no header', () => new Array(64).fill(0), 'firmwareBadMagic'],
    [
      'firmware for other hardware',
      () => [
        ...buildFirmwareImage({ productId: 'B20001', hardwareId: '3F0C00', version: '1.5.0', size: 64 }),
      ],
      'firmwareWrongHardware',
    ],
  ])('refuses %s on the phone, before anything is sent', async (_name, image, message) => {
    const s = virtualSession();
    await s.connect(ALDER);
    // The spy is set after the connect, whose own writes would otherwise count. It still passes
    // calls on, so the device would react normally if something were sent.
    const writes = vi.spyOn(s.sim.peripheral(ALDER)!, 'receive');
    const { statuses, done } = run(s, image());
    await expect(done).rejects.toEqual({ errorType: 'invalidFirmware', message });
    expect(statuses).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion).toBe('2.1.0');
  });

  it('fails an update whose link drops, leaving the device in its bootloader', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    // By the sixth event the device has restarted into its bootloader, but the new firmware is not
    // complete. It therefore keeps reporting 2.1.0 and waits in the bootloader for another
    // attempt.
    s.sim.dropAfterEvents(6);
    const { statuses, dropped, done } = run(s, [
      ...buildFirmwareImage({ productId: 'A10001', version: '2.2.0', size: 1024 }),
    ]);
    await expect(done).rejects.toEqual({ errorType: 'linkLost', message: 'noDevice' });
    expect(statuses).toHaveLength(6);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)).toMatchObject({
      inBootloader: true,
      fwVersion: '2.1.0',
    });
    // Here the disconnect that an update watches for has come, so no subscription remains, unlike
    // after an update that fails for want of a device.
    expect(s.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });
});

describe('virtual keep-alive', () => {
  beforeEach(() => vi.useFakeTimers());

  // Connects in steps of 10 ms and stops as soon as the device counts as connected. A single long
  // advance would run past that moment and use up part of the watch period that the tests measure
  // from here.
  async function connected(interval = 15000) {
    const s = virtualSession({ speed: 1, heartbeatIntervalMs: interval });
    const lost = vi.fn();
    s.link.connect(ALDER, CANDIDATES, vi.fn(), lost, vi.fn());
    // Link set-up, the MTU, the subscription, the version, one password and the information.
    for (let waited = 0; !s.sim.connectedDeviceId && waited < 3000; waited += 10)
      await vi.advanceTimersByTimeAsync(10);
    expect(s.sim.connectedDeviceId).toBe(ALDER);
    return { ...s, lost };
  }

  // The limit is 3 × 15000 = 45000 ms from the last request. That request came shortly before the
  // connection was complete, so the link still holds after 44000 ms and is gone by 45000.
  it('drops the link after three intervals without a keep-alive', async () => {
    const { sim, lost } = await connected();
    // The last request (the information) came a few hundred milliseconds before the answer.
    await vi.advanceTimersByTimeAsync(44000);
    expect(lost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(sim.connectedDeviceId).toBeUndefined();
  });

  // Ten rounds make 150 seconds, more than three times the 45-second limit. Every keep-alive
  // restarts the watch, so no round comes near it.
  it('stays connected while the keep-alive comes', async () => {
    const { link, sim, lost } = await connected();
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(15000);
      link.heartBeat();
    }
    expect(lost).not.toHaveBeenCalled();
    expect(sim.connectedDeviceId).toBe(ALDER);
  });

  // With an interval of 1000 ms the watch lasts 3 seconds. It is not armed during the transfer and
  // starts again with the request that finishes the image, which is why the idle link is dropped
  // within the last 3000 ms.
  it('waits while a long transfer keeps it busy', async () => {
    const { link, lost } = await connected(1000);
    const done = vi.fn();
    const { header, data } = sprite(64, 40);
    link.storeImage(7, header, data, vi.fn(), done, vi.fn());
    // Ten windows, each answered in a connection event or two: longer than the 3 s watch would allow
    // only if the transfer did not count as work.
    await vi.advanceTimersByTimeAsync(2900);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  /** Milliseconds until the device information comes back. */
  async function timed(link: ReturnType<typeof virtualSession>['link']): Promise<number> {
    const onInfo = vi.fn();
    link.getDeviceInfo(onInfo);
    let waited = 0;
    // Steps of 1 ms make the result exact to the millisecond. Without an answer the loop ends at
    // 5000, far above the upper bounds tested, so a lost answer fails the test instead of hanging
    // it.
    while (onInfo.mock.calls.length === 0 && waited < 5000) {
      await vi.advanceTimersByTimeAsync(1);
      waited++;
    }
    return waited;
  }

  it('scales answers with its speed and adds injected latency', async () => {
    const { link, sim } = await connected();
    // 250 ms at the device, a connection event each way (15 ms apart).
    const real = await timed(link);
    expect(real).toBeGreaterThanOrEqual(250);
    expect(real).toBeLessThanOrEqual(300);
    // Speed divides the device's own time but not the injected latency: 250 / 10 = 25 ms plus the
    // full 100 ms gives 125. The 10 ms of slack leave room for the connection events, which also
    // shrink with the speed.
    sim.setSpeed(10);
    sim.setLatency(100);
    const fast = await timed(link);
    expect(fast).toBeGreaterThanOrEqual(100 + 25);
    expect(fast).toBeLessThanOrEqual(100 + 35);
    expect(() => sim.setSpeed(0)).toThrow(RangeError);
  });
});

describe('virtual faults', () => {
  it('drops the link now: the watch hears it and a waiting request gets an error', async () => {
    const s = virtualSession();
    const lost = vi.fn();
    await new Promise((resolve) => s.link.connect(ALDER, CANDIDATES, resolve, lost, vi.fn()));
    // The read is deliberately not awaited, so it is still waiting for its answer when the link
    // drops in the next statement.
    const read = s.settings.readSettingEntries([17]);
    s.sim.dropLink();
    await expect(read).rejects.toEqual({ errorType: 'linkLost', message: 'noDevice' });
    expect(lost).toHaveBeenCalledTimes(1);
    expect(s.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  // The resolve function sits in the place of the lost callback, so the test ends only if the drop
  // is reported there. Settling afterwards gives a late failure report the chance to show up
  // before the check.
  it('drops a pending connect as a lost connection, not a failed one', async () => {
    const s = virtualSession();
    const failed = vi.fn();
    const lost = new Promise((resolve) => s.link.connect(ALDER, CANDIDATES, vi.fn(), resolve, failed));
    s.sim.dropLink();
    await lost;
    await s.sim.settle();
    expect(failed).not.toHaveBeenCalled();
  });

  // An injected error is used up by the request it hits, so the same read succeeds directly
  // afterwards on the same connection.
  it('answers the next request of a kind with the injected error, and the one after normally', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    // The platform's stack refuses the write of the request.
    s.sim.failNext('getSettingValues', { errorType: 'GATT', message: 'GATT IS NULL' });
    await expect(s.settings.readSettingEntries([17])).rejects.toEqual({
      errorType: 'gatt:failed',
      message: 'GATT IS NULL',
    });
    await expect(s.settings.readSettingEntries([17])).resolves.toHaveLength(1);
  });

  // Without an error of its own, failNext falls back to the platform's GATT failure.
  it('fails a connect on request', async () => {
    const s = virtualSession();
    s.sim.failNext('connect');
    await expect(s.connect(ALDER)).rejects.toEqual({ errorType: 'gatt:failed', message: 'GATT IS NULL' });
    await expect(s.connect(ALDER)).resolves.toHaveLength(24);
  });

  // Each read produces one event. The drop follows the second event rather than replacing it, so
  // the second read still gets its answer and only the third finds no device.
  it('drops after the given number of events', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    s.sim.dropAfterEvents(2);
    await s.settings.readSettingEntries([17]);
    await s.settings.readSettingEntries([18]);
    expect(events(s.sim).slice(-3)).toEqual([
      'didGetSettingValues',
      'didGetSettingValues',
      'deviceDidDisconnectUnexpectedly',
    ]);
    await expect(s.settings.readSettingEntries([19])).rejects.toMatchObject({ message: 'noDevice' });
  });

  // The casts get the names past the type checker, so that the check at run time is what refuses
  // them.
  it('refuses to inject a fault into an operation it does not have', () => {
    const { sim } = virtualSession();
    expect(() => sim.failNext('fly' as never)).toThrow(RangeError);
    expect(() => sim.failNext('Events' as never)).toThrow(RangeError);
  });

  // Any one of the three faults would be noticed: the first two stop the connect, and the third
  // drops the link after a single event, before the read could succeed.
  it('clears every fault', async () => {
    const s = virtualSession();
    s.sim.failNext('connect');
    s.sim.setPoweredOff(true);
    s.sim.dropAfterEvents(1);
    s.sim.clearFaults();
    await expect(s.connect(ALDER)).resolves.toHaveLength(24);
    await expect(s.settings.readSettingEntries([17])).resolves.toHaveLength(1);
  });
});
