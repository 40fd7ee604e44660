/**
 * The Bluetooth module end to end: the app's DeviceLink over GattBleModule, over the simulated
 * link, to a virtual device speaking the protocol.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/AppLogger';
import { encodeEpdSprite } from '../../../simulator/shared/epdSprite';
import { buildFirmwareImage } from '../../../simulator/shared/firmwareImage';
import { CANDIDATES, codes, TEST_PASSWORDS, virtualSession } from '../../../simulator/ble/testSession';
import { WINDOW } from '../../../simulator/ble/VirtualPeripheral';
import type { BleError, ByteArray } from '../types';
import { Op } from '../protocol/messages';
import { MAX_REFUSALS_IN_A_ROW, WINDOWS_IN_FLIGHT } from './bulkTransfer';
import { RequestChannel } from './RequestChannel';

/**
 * Most tests run on this device. It opens with the first of CANDIDATES and reports firmware 2.1.0
 * until an update completes, so the version tells whether the old or the new image runs.
 */
const ALDER = 'C4:7F:51:0B:00:01';
/** Offers the second identifier set (a Bluetooth 5 stack). */
const ROWAN = 'C4:7F:51:0A:00:05';
/**
 * Opens with the second of CANDIDATES, so the default list costs it one refused proof first.
 */
const VIREO = 'C4:7F:51:0B:00:09';
/**
 * No entry of CANDIDATES opens it, which makes it the device for refused connects.
 */
const LOCKED = 'C4:7F:51:0B:10:0B';
/**
 * Sixteen characters long, so it keeps the rule for a device password and is refused by the device
 * for its proof, not by the phone for its form.
 */
const WRONG = codes('Not-the-password');

beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});
// Also takes back the spy one test puts on RequestChannel.prototype, which every session shares;
// left in place it would reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a fresh plain array on each call, so a test may spoil a byte without touching another
 * test's image. The hardware id stays fixed because the phone compares it with the device's before
 * it sends anything.
 */
const image = (version = '2.2.0', size = 64 * 1024) => [
  ...buildFirmwareImage({ productId: 'A10001', version, hardwareId: '3F0B00', size }),
];

type Session = ReturnType<typeof virtualSession>;

/**
 * Starts the update at once and hands back two views of it: `statuses` fills while the update
 * runs, `done` settles with its end. A caller has to await or catch `done`, since a failed update
 * rejects it. The disconnect callback is a stub, as these tests do not look at it.
 */
function update(s: Session, bytes: ByteArray) {
  const statuses: string[] = [];
  const done = new Promise<void>((resolve, reject) =>
    s.link.updateFirmware(bytes, (status) => statuses.push(status), vi.fn(), resolve, reject),
  );
  return { statuses, done };
}

describe('connecting', () => {
  it('finds which identifier set a device offers', async () => {
    const s = virtualSession();
    await expect(s.connect(ALDER)).resolves.toHaveLength(24);
    await s.disconnect();
    await expect(s.connect(ROWAN)).resolves.toHaveLength(24);
    // Both connects would also succeed if the two devices offered the same identifiers; this pins
    // the second one to the other set.
    expect(s.sim.link.serviceOf(s.sim.peripheral(ROWAN)!).service).toBe(
      'D973F2E0-B19E-11E2-9E96-0800200C9A66',
    );
  });

  // The count goes by candidates tried, not by different passwords: the last row offers WRONG
  // twice before the right one, so three tries make 2 * 3 + 2 = 8 writes.
  it.each([
    ['the first candidate', ALDER, CANDIDATES, 1],
    ['a later candidate', VIREO, CANDIDATES, 2],
    ['the last of several wrong ones', VIREO, [WRONG, WRONG, codes(TEST_PASSWORDS.vireo)], 3],
  ])('opens with %s, one challenge per try', async (_name, id, candidates, tries) => {
    const s = virtualSession();
    // Set before the connect, so that the hello is counted too. The spy still passes each write on
    // to the device.
    const writes = vi.spyOn(s.sim.peripheral(id)!, 'receive');
    await expect(s.connect(id, candidates)).resolves.toBeDefined();
    // Each try: a challenge and a proof; besides: hello and the information.
    expect(writes).toHaveBeenCalledTimes(2 * tries + 2);
  });

  it('never sends a password: only a proof that differs with every challenge', async () => {
    const s = virtualSession();
    const seen: Uint8Array[] = [];
    // Bound before the spy replaces the method; calling `receive` on the device from inside the
    // mock would call the mock again without end.
    const receive = s.sim.peripheral(ALDER)!.receive.bind(s.sim.peripheral(ALDER)!);
    vi.spyOn(s.sim.peripheral(ALDER)!, 'receive').mockImplementation((value) => {
      // A copy, so that a later change to the same buffer cannot alter what was recorded.
      seen.push(value.slice());
      receive(value);
    });
    await s.connect(ALDER);
    await s.disconnect();
    // The second connection brings a second challenge for the same password, which is what makes
    // the two proofs comparable.
    await s.connect(ALDER);
    const password = Buffer.from(TEST_PASSWORDS.ble);
    expect(seen.some((write) => Buffer.from(write).includes(password))).toBe(false);
    // Byte 1 of a write tells its kind. The first candidate opens this device, so each of the two
    // connections adds exactly one proof.
    const proofs = seen
      .filter((write) => write[1] === 0x03)
      .map((write) => Buffer.from(write).toString('hex'));
    expect(proofs).toHaveLength(2);
    expect(proofs[0]).not.toBe(proofs[1]);
  });

  it('asks the user when no candidate fits, and takes a typed password', async () => {
    // 'still wrong' has an acceptable form, so it is tried on the device and refused there, and
    // the prompt comes back. Only the second answer opens the device, hence two calls.
    const ask = vi.fn().mockResolvedValueOnce('still wrong').mockResolvedValueOnce(TEST_PASSWORDS.vireo);
    const s = virtualSession({ askPassword: ask });
    await expect(s.connect(VIREO, [WRONG])).resolves.toHaveLength(24);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledWith({
      title: 'Authenticate',
      message: 'Enter password',
      passwordRule: expect.stringContaining('1 to 16 characters'),
      okButton: 'Submit',
      abortButton: 'Cancel',
    });
  });

  // Each text but the empty one is the right password spoiled at its end. The second row guards
  // against cutting characters down to bytes: that would turn the text back into the right
  // password, the device would open after one prompt, and the list of two messages below would not
  // match.
  it.each([
    ['one character too many', `${TEST_PASSWORDS.ble}X`],
    ['a character above U+00FF whose low byte is the right one', `${TEST_PASSWORDS.ble.slice(0, 15)}\u2036`],
    ['a character of Latin-1', `${TEST_PASSWORDS.ble.slice(0, 15)}\u00e9`],
    ['a control character', `${TEST_PASSWORDS.ble.slice(0, 15)}\t`],
    ['nothing', ''],
  ])(
    'refuses a typed text with %s at the prompt, sends no proof of it, and asks again with the rule',
    async (_name, typed) => {
      const ask = vi.fn().mockResolvedValueOnce(typed).mockResolvedValueOnce(TEST_PASSWORDS.ble);
      const s = virtualSession({ askPassword: ask });
      // Reads `writes` only when called, so it can stand before that constant is set; a call ahead
      // of the next line would throw.
      const proofs = () => writes.mock.calls.filter(([write]) => write[1] === Op.authProof).length;
      const writes = vi.spyOn(s.sim.peripheral(ALDER)!, 'receive');
      // The one wrong candidate is used up first, which brings the connect to the prompt. It also
      // accounts for one of the two proofs expected at the end.
      await expect(s.connect(ALDER, [WRONG])).resolves.toHaveLength(24);
      expect(ask.mock.calls.map(([prompt]) => prompt.message)).toEqual([
        'Enter password',
        expect.stringMatching(/^Not a device password\. A password has 1 to 16 characters/),
      ]);
      // The wrong candidate and the right password typed second: the refused text never went out.
      expect(proofs()).toBe(2);
    },
  );

  // A session without a prompt and a prompt answered with undefined must end alike: same error,
  // link closed, no listener left behind.
  it.each([
    ['no prompt', undefined],
    ['a prompt the user cancels', vi.fn().mockResolvedValue(undefined)],
  ])('refuses a device no candidate opens, with %s', async (_name, ask) => {
    const s = virtualSession(ask ? { askPassword: ask } : {});
    await expect(s.connect(LOCKED)).rejects.toEqual({
      errorType: 'notAuthorized',
      message: 'deviceNotAuthorized',
    });
    expect(s.sim.connectedDeviceId).toBeUndefined();
    expect(s.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  // The bound comes to 1200 + 1750 = 2950 ms on the simulation's clock. The session has no prompt,
  // so the fourth refusal ends the connect and the error arrives after the longest wait.
  it('answers a row of wrong proofs more slowly each time', async () => {
    const s = virtualSession({ speed: 1000 });
    const started = s.sim.clock.now();
    await expect(s.connect(LOCKED, [WRONG, WRONG, WRONG, WRONG])).rejects.toMatchObject({
      message: 'deviceNotAuthorized',
    });
    // 300 ms per proof, then 250, 500 and 1000 ms more for the second to the fourth.
    expect(s.sim.clock.now() - started).toBeGreaterThan(4 * 300 + 1750);
  });

  it('without a cryptographic random source fails the connect and sends no proof, never a guessable nonce', async () => {
    const s = virtualSession();
    const writes = vi.spyOn(s.sim.peripheral(ALDER)!, 'receive');
    vi.stubGlobal('crypto', undefined);
    try {
      await expect(s.connect(ALDER)).rejects.toEqual({ errorType: 'protocol', message: 'unkown' });
    } finally {
      // The restore after each test covers spies, not stubbed globals. Without this the later
      // tests would run without `crypto` and could not connect.
      vi.unstubAllGlobals();
    }
    // The spy was set before the connect, so a proof sent at any point of it would show up here.
    expect(writes.mock.calls.filter(([write]) => write[1] === 0x03)).toEqual([]);
    expect(s.sim.connectedDeviceId).toBeUndefined();
  });
});

describe('a firmware update', () => {
  it('resumes after a drop at half-way; the device takes at most one window twice', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    const bytes = image();
    const device = s.sim.peripheral(ALDER)!;
    let dropped = false;
    // Written out instead of using `update`, because the moment of the drop depends on the
    // progress value, which that helper does not pass on. The threshold is 0.1 + 0.425 = 0.525.
    const first = new Promise<void>((resolve, reject) =>
      s.link.updateFirmware(
        bytes,
        (status, progress) => {
          // Half of the data is kept: progress runs from 0.1 to 0.95 over the data.
          if (status === 'sentPackage' && progress >= 0.1 + 0.85 / 2 && !dropped) {
            // Set before the link is cut, so that further reports past the threshold cannot cut it
            // a second time.
            dropped = true;
            s.sim.dropLink();
          }
        },
        vi.fn(),
        resolve,
        reject,
      ),
    );
    await expect(first).rejects.toEqual({ errorType: 'linkLost', message: 'noDevice' });
    expect(device.received.dataBytes).toBeGreaterThanOrEqual(bytes.length / 2);
    // The cut leaves the device waiting in its bootloader, still reporting the old version; the
    // second update starts from this state.
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)).toMatchObject({
      inBootloader: true,
      fwVersion: '2.1.0',
    });
    await s.connect(ALDER);
    const second = update(s, bytes);
    await second.done;
    // The device is in its bootloader already, so a resumed update has no restart to ask for and
    // does not report one.
    expect(second.statuses).not.toContain('wentToBootloader');
    // The device's byte count runs on across both connections. What exceeds the image length is
    // therefore what it took twice.
    expect(device.received.dataBytes - bytes.length).toBeLessThanOrEqual(WINDOW);
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion).toBe('2.2.0');
  });

  it.each([0.2, 0.5, 0.8])(
    'dropped mid-window at %d of the data, sends again at most the windows that were under way',
    async (at) => {
      const s = virtualSession();
      await s.connect(ALDER);
      const bytes = image();
      // Counts on the phone's side what was handed over for sending, including a window the cut
      // kept from arriving; the device's own count would leave that out. The spy sits on the
      // prototype because the channel is created inside the module.
      const sentData = vi.spyOn(RequestChannel.prototype, 'request');
      // Four bytes of each data body are not image data and are taken off, so that the sum can be
      // compared with the image length.
      const dataBytes = () =>
        sentData.mock.calls.reduce((sum, [op, body]) => sum + (op === Op.data ? body.length - 4 : 0), 0);
      const device = s.sim.peripheral(ALDER)!;
      const receive = device.receive.bind(device);
      let dropped = false;
      let written = 0;
      // Cut in the middle of a window on its way in: half a window after the point.
      vi.spyOn(device, 'receive').mockImplementation((value) => {
        // The device gets the write before the link is cut, so the cut falls between two writes.
        // `written` counts whole writes from the start of the update, not just image data, so the
        // point is approximate: at 0.5 of 65536 bytes it is 32768 plus half a window.
        receive(value);
        written += value.length;
        if (!dropped && written >= at * bytes.length + WINDOW / 2) {
          dropped = true;
          s.sim.dropLink();
        }
      });
      await expect(update(s, bytes).done).rejects.toEqual({ errorType: 'linkLost', message: 'noDevice' });
      await s.connect(ALDER);
      await update(s, bytes).done;
      // Both updates are in the sum. With one whole image taken off, the rest is what went out
      // twice.
      const again = dataBytes() - bytes.length;
      // The window that had arrived whole but was not yet kept, and the one cut: both again.
      expect(again).toBeGreaterThan(0);
      // The phone may have WINDOWS_IN_FLIGHT windows on their way at once, so that many can be
      // lost to one cut. Raising that constant raises what a drop costs.
      expect(again).toBeLessThanOrEqual(WINDOWS_IN_FLIGHT * WINDOW);
    },
  );

  it('starts from the beginning for another image', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    const device = s.sim.peripheral(ALDER)!;
    const first = update(s, image('2.2.0'));
    // Waits until the device holds more than four windows of the first image, so that there is
    // something a wrong resume could build on.
    await vi.waitFor(() => expect(device.received.dataBytes).toBeGreaterThan(WINDOW * 4));
    s.sim.dropLink();
    // The drop makes this update fail; the rejection is awaited and swallowed so that the next
    // connect starts after it has ended.
    await first.done.catch(() => undefined);
    await s.connect(ALDER);
    const before = device.received.dataBytes;
    const other = image('2.3.0', 32 * 1024);
    await update(s, other).done;
    // Exactly the length of the new image: less would mean that bytes of the old one were taken
    // over, more that some were sent twice.
    expect(device.received.dataBytes - before).toBe(other.length);
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion).toBe('2.3.0');
  });

  it('is refused by the device when the whole image does not add up, which keeps its old firmware', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    const model = s.sim.device(ALDER)!;
    // The real method, bound before it is replaced. The mock applies to one call only; later
    // windows reach the original again.
    const keep = model.keep.bind(model);
    // One byte goes wrong on its way into the device's flash.
    vi.spyOn(model, 'keep').mockImplementationOnce((offset, bytes) => {
      // Works on a copy, so that only the device's side differs and the phone's image stays
      // intact. XOR with 0x40 flips one bit, so the byte changes whatever it held.
      const broken = bytes.slice();
      broken[10]! ^= 0x40;
      return keep(offset, broken);
    });
    const ends: string[] = [];
    // Both kinds of end go into one list, so the check below sees the kind and also that there was
    // just one.
    for (const event of ['deviceDidDisconnect', 'deviceDidDisconnectUnexpectedly'] as const)
      s.sim.module.events.addListener(s.sim.module.Events[event], () => ends.push(event));
    const { statuses, done } = update(s, image());
    await expect(done).rejects.toEqual({ errorType: 'checksumMismatch', message: 'unkown' });
    // All data had gone over by then: the damage shows only when the device checks the whole image
    // at the finish.
    expect(statuses.at(-1)).toBe('transferFinish');
    // Lets the device's restart play out first; its disconnect event may come after the update has
    // been answered.
    await s.sim.settle();
    // The restart into the old firmware is the end the refusal announced, not a lost link.
    expect(ends).toEqual(['deviceDidDisconnect']);
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)).toMatchObject({
      fwVersion: '2.1.0',
      inBootloader: false,
    });
  });

  it('fails with its own error when the device says it restarts into its bootloader and never does; the module takes requests again', async () => {
    const s = virtualSession();
    await s.connect(ALDER);
    s.sim.peripheral(ALDER)!.neverRestarts = true;
    const started = s.sim.clock.now();
    const { statuses, done } = update(s, image());
    await expect(done).rejects.toEqual({
      errorType: 'deviceDidNotRestart',
      message: 'deviceDidNotRestart',
    });
    expect(statuses).toEqual(['started', 'wentToBootloader']);
    // The phone waits at least 15 seconds of simulated time for the restart before it gives up.
    expect(s.sim.clock.now() - started).toBeGreaterThanOrEqual(15000);
    // Goes over the same connection, without a new connect: the failed update must have released
    // the module for ordinary requests.
    await expect(s.request((ok, fail) => s.link.getDeviceInfo(ok, fail))).resolves.toHaveLength(24);
  });

  // These must be spelled exactly as `updateFirmware` reports them. With a name that is never
  // reported no drop takes place, and the test would pass on an undisturbed update.
  const PHASES = [
    'started',
    'wentToBootloader',
    'reconnected',
    'readyForUpdate',
    'sentHeader',
    'sentPackage',
    'transferFinish',
    'goBackToApplication',
  ];

  it.each(PHASES)(
    'dropped after %s ends once, leaves working firmware, and the next update succeeds',
    async (phase) => {
      const s = virtualSession();
      await s.connect(ALDER);
      const bytes = image();
      const outcomes: string[] = [];
      s.sim.module.events.addListener(s.sim.module.Events.deviceDidDisconnectUnexpectedly, () =>
        outcomes.push('lost unexpectedly'),
      );
      let dropped = false;
      s.link.updateFirmware(
        bytes,
        (status) => {
          // A status such as 'sentPackage' comes many times in one update; the flag limits the
          // drop to the first.
          if (status === phase && !dropped) {
            dropped = true;
            // Out of range right after the status, before anything else moves.
            queueMicrotask(() => s.sim.dropLink());
          }
        },
        () => outcomes.push('disconnected'),
        () => outcomes.push('complete'),
        (error: BleError) => outcomes.push(`failed: ${error.message}`),
      );
      // Waits for the first real outcome. Calls of the disconnect callback are left out, since
      // they are not an answer to the update.
      await vi.waitFor(() => expect(outcomes.filter((o) => o !== 'disconnected')).toHaveLength(1));
      // Gives a second, wrong outcome time to arrive; without this the count below would be taken
      // too early to notice one.
      await s.sim.settle();
      const ended = outcomes.filter((o) => o !== 'disconnected');
      // During an update no end of the link is a lost connection (none is counted as an
      // outcome here), and the update itself is answered once: completed, or failed.
      expect(ended).toHaveLength(1);
      const state = s.sim.deviceStates().find((d) => d.id === ALDER)!;
      // Either the old firmware, which a bootloader keeps, or the new one: never none.
      expect(['2.1.0', '2.2.0']).toContain(state.fwVersion);
      expect(s.link.counts().errorListeners).toBe(0);
      await s.connect(ALDER);
      // A version that neither earlier state can have, so the last check cannot pass on firmware
      // left from the dropped update.
      await update(s, image('2.4.0')).done;
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion).toBe('2.4.0');
    },
  );
});

describe('an image upload', () => {
  // Encodes 96 by 96 = 9216 pixels, enough data for several progress reports, and spreads the
  // result into the plain arrays `storeImage` is given here.
  const sprite = () => {
    const { header, data } = encodeEpdSprite({
      width: 96,
      height: 96,
      mode: 'bwr',
      pixels: new Uint8Array(96 * 96).fill(2),
    });
    return { header: [...header], data: [...data] };
  };

  it.each([1, 3, 9])(
    'dropped after progress report %i fails once, and the next upload stores it',
    async (after) => {
      const s = virtualSession();
      await s.connect(ALDER);
      const { header, data } = sprite();
      let reports = 0;
      const first = new Promise<void>((resolve, reject) =>
        s.link.storeImage(
          300,
          header,
          data,
          () => {
            // The comparison is true for one report only, so the link is cut once. The microtask
            // lets the report's callback return before that.
            if (++reports === after) queueMicrotask(() => s.sim.dropLink());
          },
          resolve,
          reject,
        ),
      );
      await expect(first).rejects.toEqual({ errorType: 'linkLost', message: 'noDevice' });
      // The device lists images by number as four hex digits: 300 is 0x012c. A partly received
      // image must not be in the list.
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.images).not.toContain('012c');
      await s.connect(ALDER);
      const device = s.sim.peripheral(ALDER)!;
      // Taken after the drop and the new connect, so the difference counts the second upload
      // alone.
      const before = device.received.dataBytes;
      await new Promise<void>((resolve, reject) =>
        s.link.storeImage(300, header, data, vi.fn(), resolve, reject),
      );
      // Taken up where it stopped.
      expect(device.received.dataBytes - before).toBeLessThan(header.length + data.length);
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.images).toContain('012c');
    },
  );
});

describe('a window or finish the device refuses badOffset, naming the offset it kept', () => {
  type Model = NonNullable<ReturnType<Session['sim']['device']>>;
  /** Sets what the device has kept just before it takes the third window (or the finish). */
  function keptBecomes(
    model: Model,
    at: 'window' | 'finish',
    kept: (total: number, offset: number) => number,
    always = false,
  ) {
    const set = (offset: number) => {
      const staging = model.staging!;
      // The floor of 0 matters for rules that subtract: a window at offset 0 would otherwise leave
      // a negative count.
      staging.kept = Math.max(0, kept(staging.bytes.length, offset));
    };
    if (at === 'finish') {
      const finish = model.finish.bind(model);
      // Changes the kept count first, then runs the real finish on it. It happens once, so a
      // repeated finish after the rest was sent again meets the real device.
      vi.spyOn(model, 'finish').mockImplementationOnce((kind) => (set(0), finish(kind)));
      return;
    }
    const keep = model.keep.bind(model);
    let windows = 0;
    vi.spyOn(model, 'keep').mockImplementation((offset, bytes) => {
      // The first two windows pass untouched, so the refusal comes in the middle of a running
      // transfer.
      if (++windows === 3 || (always && windows > 3)) set(offset);
      return keep(offset, bytes);
    });
  }
  const sprite = () => {
    const { header, data } = encodeEpdSprite({
      width: 96,
      height: 96,
      mode: 'bwr',
      pixels: new Uint8Array(96 * 96).fill(1),
    });
    return { header: [...header], data: [...data] };
  };
  // Each entry runs a whole transfer and resolves to whether the device ends up with the result.
  // The keys are the kinds named in the tables below, and a failed transfer rejects.
  const transfers = {
    firmware: async (s: Session) => {
      await update(s, image()).done;
      return s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion === '2.2.0';
    },
    image: async (s: Session) => {
      const { header, data } = sprite();
      await s.request<void>((ok, fail) => s.link.storeImage(0x0b01, header, data, vi.fn(), () => ok(), fail));
      return s.sim
        .deviceStates()
        .find((d) => d.id === ALDER)!
        .images.includes('0b01');
    },
  };

  const lost40 = (_t: number, offset: number) => offset - 40;
  // Lies past the end of the transfer, so the phone cannot continue from it; the table expects a
  // protocol error, not another try.
  const beyond = (total: number) => total + 16;
  const short100 = (total: number) => total - 100;
  it.each([
    ['firmware', 'window', 'the device lost 40 bytes it had kept', lost40, 'completes'],
    ['image', 'window', 'the device lost 40 bytes it had kept', lost40, 'completes'],
    ['firmware', 'window', 'the device lost all it had kept', () => 0, 'completes'],
    ['image', 'finish', 'the finish came before the last 100 bytes', short100, 'completes'],
    // A refused firmware finish restarts the device into its old firmware: the next try goes on.
    ['firmware', 'finish', 'the finish came before the last 100 bytes', short100, 'badOffset'],
    ['firmware', 'window', 'an offset beyond what was sent', beyond, 'protocol'],
    ['image', 'window', 'an offset beyond what was sent', beyond, 'protocol'],
  ] as const)('%s, at a %s: %s', async (kind, at, _name, kept, outcome) => {
    const s = virtualSession();
    await s.connect(ALDER);
    keptBecomes(s.sim.device(ALDER)!, at, kept);
    const run = transfers[kind](s);
    // For the rows that do not complete, `outcome` is the expected `errorType` itself.
    if (outcome === 'completes') await expect(run).resolves.toBe(true);
    else await expect(run).rejects.toMatchObject({ errorType: outcome });
  });

  it.each(['firmware', 'image'] as const)(
    '%s: a device that refuses the bytes at its own offset again and again fails the transfer, after a few tries',
    async (kind) => {
      const s = virtualSession();
      await s.connect(ALDER);
      const model = s.sim.device(ALDER)!;
      // The named offset moves back each time: a window at 1000 is refused with 984, the one then
      // sent at 984 is refused with 968. The phone follows every answer and still gets nowhere, so
      // only its limit on refusals in a row ends the transfer.
      keptBecomes(model, 'window', (_t, offset) => offset - 16, true);
      await expect(transfers[kind](s)).rejects.toEqual({ errorType: 'protocol', message: 'unkown' });
      // The two windows under way, then each try's two: no endless loop.
      expect(vi.mocked(model.keep).mock.calls.length).toBeLessThanOrEqual(
        2 + 2 * (MAX_REFUSALS_IN_A_ROW + 1),
      );
    },
  );
});

describe('deleting every image', () => {
  // Two requests that both make the device erase every image. The keys serve as test names and
  // must match the first column of the table.
  const ways = {
    'deleteImage ffff': (s: Session) =>
      s.request<void>((ok, fail) => s.link.deleteImage(0xffff, () => ok(), fail)),
    'a reset with the images': (s: Session) =>
      s.request<void>((ok, fail) => s.link.resetParametersToDefault(true, () => ok(), fail)),
  };
  // The two durations enclose the phone's patience: an erase of 20 seconds must still be waited
  // for, one of 40 must not. A changed request timeout has to stay between them or these rows
  // change with it.
  it.each([
    ['deleteImage ffff', 20_000, 'done'],
    ['a reset with the images', 20_000, 'done'],
    ['deleteImage ffff', 40_000, 'timeout'],
    ['a reset with the images', 40_000, 'timeout'],
  ] as const)('by %s, on a device that erases for %i ms: %s', async (way, eraseMs, outcome) => {
    const s = virtualSession();
    s.sim.peripheral(ALDER)!.eraseAllMs = eraseMs;
    await s.connect(ALDER);
    const run = ways[way](s);
    if (outcome === 'done') {
      await expect(run).resolves.toBeUndefined();
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.images).toEqual([]);
    } else await expect(run).rejects.toEqual({ errorType: 'timeout', message: 'unkown' });
  });
});

describe("a device's own limits from its hello", () => {
  // The largest value exceeds the whole 48 KiB image (49152 bytes), so without the cut all of it
  // would go into a single window.
  it.each([8189, 8190, 65535])(
    'a bulk window of %i bytes is cut to what a frame carries, and the update completes',
    async (window) => {
      const s = virtualSession();
      // Has to be set before the connect, because the phone learns the limit from the hello.
      s.sim.peripheral(ALDER)!.limits.window = window;
      await s.connect(ALDER);
      await update(s, image('2.2.0', 48 * 1024)).done;
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.fwVersion).toBe('2.2.0');
    },
  );

  it('a device that takes 128-byte bodies gets no longer request: a long write is refused before it is sent, an image goes in smaller windows', async () => {
    const s = virtualSession();
    const device = s.sim.peripheral(ALDER)!;
    device.limits.maxBody = 128;
    await s.connect(ALDER);
    // Set after the connect, so that only the writes of the long request would be counted.
    const writes = vi.spyOn(device, 'receive');
    // Nine entries of 13 values: a body of 144 bytes.
    const entries = Array.from({ length: 9 }, (_, i) => ({ key: 0x11 + i, value: new Array(13).fill(1) }));
    // Each entry takes 16 bytes of the body, 9 * 16 = 144, which is over the 128 the device
    // accepts.
    await expect(
      s.request<void>((ok, fail) => s.link.setSettingValues(entries, () => ok(), fail)),
    ).rejects.toEqual({
      errorType: 'requestTooLarge',
      message: 'requestTooLarge',
    });
    expect(writes).not.toHaveBeenCalled();
    const { header, data } = encodeEpdSprite({
      width: 64,
      height: 64,
      mode: 'bw',
      pixels: new Uint8Array(64 * 64).fill(1),
    });
    await new Promise<void>((resolve, reject) =>
      s.link.storeImage(0x0a1b, [...header], [...data], vi.fn(), resolve, reject),
    );
    expect(s.sim.deviceStates().find((d) => d.id === ALDER)!.images).toContain('0a1b');
    // Refusing the long request on the phone has not cost the connection: the image went over the
    // same one.
    expect(s.sim.connectedDeviceId).toBe(ALDER);
  });
});

describe('files checked on the phone before anything is sent', () => {
  const good = () => image('2.2.0', 4096);
  // Builds a new image for each call and replaces one byte, so the rows do not share damage.
  const changed = (at: number, value: number) => {
    const bytes = good();
    bytes[at] = value;
    return bytes;
  };
  // Each row gives the damage and the fault it must be reported as. A changed length or hardware
  // byte is expected under its own name, not as a checksum failure, so the order of the checks
  // matters. The bytes come from functions and are built only inside the test that uses them.
  const FIRMWARE: [string, () => number[], string][] = [
    [
      'a file that is no firmware',
      () => [...new TextEncoder().encode('<html>'.padEnd(4096))],
      'firmwareBadMagic',
    ],
    ['a download cut short', () => [...good().slice(0, 2048), ...new Array(16).fill(0)], 'firmwareTruncated'],
    ['a program length shorter than the file holds', () => changed(13, 0x00), 'firmwareLengthMismatch'],
    ['firmware for other hardware', () => changed(8, 0x0c), 'firmwareWrongHardware'],
    ['a program byte changed', () => changed(1000, good()[1000]! ^ 0x20), 'firmwareChecksum'],
  ];

  it.each(FIRMWARE)(
    '%s is refused, naming it, and the device stays in its application',
    async (_name, bytes, message) => {
      const s = virtualSession();
      await s.connect(ALDER);
      // The device is connected and ready, so nothing but the check on the phone keeps the image
      // back.
      const writes = vi.spyOn(s.sim.peripheral(ALDER)!, 'receive');
      const { statuses, done } = update(s, bytes());
      await expect(done).rejects.toEqual({ errorType: 'invalidFirmware', message });
      // Not even 'started' is reported: the refusal comes before the update counts as begun.
      expect(statuses).toEqual([]);
      expect(writes).not.toHaveBeenCalled();
      // Leaves time for a restart that should not happen; only then does the state below mean
      // something.
      await s.sim.settle();
      expect(s.sim.deviceStates().find((d) => d.id === ALDER)).toMatchObject({
        inBootloader: false,
        fwVersion: '2.1.0',
      });
    },
  );

  // 40 by 20 gives the 800 pixels the array holds; the two have to be changed together.
  const sprite = () => {
    const { header, data } = encodeEpdSprite({
      width: 40,
      height: 20,
      mode: 'bw',
      pixels: new Uint8Array(800),
    });
    return { header: [...header], data: [...data] };
  };
  // Each function takes an intact sprite and returns the header and data to send instead. Header
  // byte 0 is the format version and byte 1 the colour mode; both rows that change them expect the
  // same fault, 'spriteFormat'. The size row shortens the data and leaves the header as it was, so
  // the two no longer agree.
  const SPRITES: [string, (s: { header: number[]; data: number[] }) => [number[], number[]], string][] = [
    ['a header of the wrong length', ({ header, data }) => [header.slice(0, 6), data], 'spriteHeader'],
    ['another format version', ({ header, data }) => [[2, ...header.slice(1)], data], 'spriteFormat'],
    ['an unknown colour mode', ({ header, data }) => [[1, 3, ...header.slice(2)], data], 'spriteFormat'],
    ['data for another size', ({ header, data }) => [header, data.slice(0, 80)], 'spriteSize'],
    [
      'a changed data byte',
      ({ header, data }) => [header, [data[0]! ^ 1, ...data.slice(1)]],
      'spriteChecksum',
    ],
  ];

  it.each(SPRITES)('a sprite with %s is refused, naming it', async (_name, spoil, message) => {
    const s = virtualSession();
    await s.connect(ALDER);
    const writes = vi.spyOn(s.sim.peripheral(ALDER)!, 'receive');
    // The sprite is encoded anew for each row, so one row's damage does not carry over to the
    // next.
    const [header, data] = spoil(sprite());
    await expect(
      s.request<void>((ok, fail) => s.link.storeImage(7, header, data, vi.fn(), ok, fail)),
    ).rejects.toEqual({ errorType: 'invalidSprite', message });
    expect(writes).not.toHaveBeenCalled();
  });
});
