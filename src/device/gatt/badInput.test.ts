/**
 * Bad input on both sides of the link: answers that are broken on their way to the app, and
 * requests that no app should send, at the device. Each ends in a clear error on that request;
 * the link stays usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/AppLogger';
import { CANDIDATES, TEST_PASSWORDS, codes, virtualSession } from '../../../simulator/ble/testSession';
import { OLDER_PHONE } from '../../../simulator/ble/linkProfiles';
import type { SimulatedLink } from '../../../simulator/ble/SimulatedLink';
import { encodeFrame, fragment, FrameAssembler, HEADER_LENGTH, type Frame } from '../protocol/frame';
import * as M from '../protocol/messages';
import type { GattConnection, GattTransport } from './GattTransport';

const ALDER = 'C4:7F:51:0B:00:01';
/**
 * The answer to these ids has to span at least three fragments, because one case below swaps the
 * second and the third.
 */
const LORA_IDS = [17, 18, 19, 20, 21, 22, 23, 26, 27, 28, 90, 91];

beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gets one whole message and gives the values to indicate in its place, which may be fewer, longer
 * or in another order.
 */
type Mutation = (message: Uint8Array) => Uint8Array[];

/** A link whose next answer to an operation is changed on its way to the app. */
function meddling(link: SimulatedLink) {
  const state: { op?: number; mutate?: Mutation } = {};
  const transport: GattTransport = {
    startScan: (services, handlers) => link.startScan(services, handlers),
    async connect(deviceId, onLinkLost) {
      const connection = await link.connect(deviceId, onLinkLost);
      // The wrapper has only `subscribe` of its own; everything else falls through to the real
      // connection by inheritance.
      const wrapped: GattConnection = Object.create(connection) as GattConnection;
      return Object.assign(wrapped, {
        subscribe: (service: string, characteristic: string, onValue: (value: Uint8Array) => void) => {
          let collected: number[] = [];
          return connection.subscribe(service, characteristic, (value) => {
            // Only the first fragment has a header, so the operation is looked at while nothing is
            // collected. Once collecting has begun, later fragments are taken whatever their
            // second byte holds.
            if (state.mutate === undefined || (collected.length === 0 && value[1] !== state.op))
              return onValue(value);
            collected.push(...value);
            // The body length is in bytes 4 and 5, low byte first: 40 and 1 give 40 + 256 = 296,
            // to which the header is added.
            const total = HEADER_LENGTH + (collected[4]! | (collected[5]! << 8));
            if (collected.length < total) return;
            const mutate = state.mutate;
            // Cleared before the changed parts go out, so one call of `next` changes one answer
            // and the following one passes untouched.
            state.mutate = undefined;
            const message = Uint8Array.from(collected);
            collected = [];
            for (const part of mutate(message)) onValue(part);
          });
        },
      });
    },
  };
  return {
    transport,
    // Has to be called before the request whose answer is to change; an answer already collected
    // or passed on is not touched.
    next(op: number, mutate: Mutation) {
      state.op = op;
      state.mutate = mutate;
    },
  };
}

const parts = (message: Uint8Array) => fragment(message, OLDER_PHONE.mtu - 3);
/** The message with changed header fields and a check that fits them. */
function reframed(message: Uint8Array, change: Partial<Frame>): Uint8Array[] {
  const frame: Frame = {
    version: message[0]!,
    op: message[1]!,
    flags: message[2]!,
    seq: message[3]!,
    body: message.slice(HEADER_LENGTH),
    ...change,
  };
  return parts(encodeFrame(frame));
}

describe('answers broken on their way to the app', () => {
  // The last item is the expected error type. It is `protocol` where the app can tell that the
  // answer is broken, and `timeout` where nothing ends the request: an answer under another
  // sequence number matches no waiting request, and a message that is cut short, or claims 5 bytes
  // more than it has, stays incomplete.
  const CASES: [string, Mutation, string][] = [
    [
      'a wrong check',
      (m) => parts(Uint8Array.from(m, (b, i) => (i === m.length - 1 ? b ^ 1 : b))),
      'protocol',
    ],
    [
      'fragments out of order',
      (m) => {
        const p = parts(m);
        // The first fragment keeps its place because it carries the header. The length still adds
        // up after the swap, so it is the check that no longer fits.
        [p[0], p[1], p[2]] = [p[0]!, p[2]!, p[1]!];
        return p;
      },
      'protocol',
    ],
    ['another version', (m) => reframed(m, { version: 2 }), 'protocol'],
    ['unknown flags', (m) => reframed(m, { flags: 0x41 }), 'protocol'],
    [
      'an oversize length',
      (m) => [Uint8Array.from([...m.subarray(0, 4), 0x00, 0x30, 0, 0, ...m.subarray(8, 20)])],
      'protocol',
    ],
    [
      'a body that does not fit the operation',
      (m) => reframed(m, { body: Uint8Array.of(17, 9, 1, 0) }),
      'protocol',
    ],
    ['another sequence number', (m) => reframed(m, { seq: (m[3]! + 7) & 0xff }), 'timeout'],
    ['a device that stops mid-message', (m) => parts(m).slice(0, -1), 'timeout'],
    [
      'a length longer than the message',
      (m) => parts(Uint8Array.from(m, (b, i) => (i === 4 ? b + 5 : b))),
      'timeout',
    ],
  ];

  it.each(CASES)('%s fails that request only; the next one is answered', async (_name, mutate, errorType) => {
    let meddler: ReturnType<typeof meddling> | undefined;
    const s = virtualSession({
      profile: OLDER_PHONE,
      // Called while the session is being built, so `meddler` is set by the time `virtualSession`
      // returns.
      transport: (link) => (meddler = meddling(link)).transport,
    });
    await s.connect(ALDER, CANDIDATES);
    // Armed after the connect, so that the exchanges which make the link are not the ones changed.
    meddler!.next(M.Op.getSettings, mutate);
    // The rejection becomes a plain value here. Should the read succeed by mistake, its entries
    // would not match the error expected below.
    const failure = await s.settings.readSettingEntries(LORA_IDS).catch((error: unknown) => error);
    expect(failure).toMatchObject({ errorType, message: 'unkown' });
    // The link is still there and answers, with no value of the broken answer in between.
    const entries = await s.settings.readSettingEntries(LORA_IDS);
    expect(entries.map((e) => e.key)).toEqual(LORA_IDS);
    expect(s.sim.connectedDeviceId).toBe(ALDER);
    // One subscription means the link was neither dropped nor subscribed twice, and no error
    // listener is left over from the failed read or the good one.
    expect(s.link.counts()).toEqual({ subscriptions: 1, errorListeners: 0 });
  });
});

/**
 * Fixed bytes, 0xa0, 0xa1 and so on, let the tests work out the proof the device must answer with.
 */
const APP_NONCE = Uint8Array.from({ length: M.NONCE_LENGTH }, (_, i) => 0xa0 + i);
/**
 * The proof covers the password, the device's nonce and the app's; the app's nonce travels beside
 * it in the same request.
 */
const proofFor = (nonce: Uint8Array) =>
  M.proofRequest.encode({
    appNonce: APP_NONCE,
    proof: M.appProof(codes(TEST_PASSWORDS.ble), nonce, APP_NONCE),
  });

/** A client that writes raw frames to a virtual device, as a faulty app would. */
async function rawClient() {
  // Each call builds a session of its own and goes around `RequestChannel`, so no check on the
  // app's side stops a faulty frame.
  const s = virtualSession();
  const connection = await s.sim.link.connect(ALDER, vi.fn());
  const ids = s.sim.link.serviceOf(s.sim.peripheral(ALDER)!);
  // Asked for before the first write, since `write` cuts messages by the MTU in force: 247 leaves
  // 244 bytes for each fragment.
  await connection.requestMtu(247);
  const assembler = new FrameAssembler();
  const answers: Frame[] = [];
  await connection.subscribe(ids.service, ids.indicate, (value) => {
    const result = assembler.push(value);
    // Partial and broken results are passed over, so a device that answers badly shows up as a
    // wait in `ask` that runs out.
    if (result.kind === 'frame') answers.push(result.frame);
  });
  let seq = 0;
  const write = async (bytes: Uint8Array) => {
    for (const part of fragment(bytes, connection.mtu - 3))
      await connection.write(ids.service, ids.write, part, true);
  };
  async function ask(op: number, body: Uint8Array | number[] = [], raw?: (bytes: Uint8Array) => Uint8Array) {
    // `raw` receives a complete, valid frame, so a case breaks exactly what it changes.
    const frame = encodeFrame({ version: 1, op, flags: 0, seq: ++seq, body: Uint8Array.from(body) });
    // Counted before the write, because the answer may arrive while the write is still awaited.
    const count = answers.length;
    await write(raw ? raw(frame) : frame);
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(count));
    // The newest answer is taken without comparing sequence numbers, so calls of `ask` must not
    // overlap.
    return answers.at(-1)!;
  }
  // Undefined means the device accepted the request; flag bit 2 marks an error answer, whose body
  // holds the code.
  const code = (frame: Frame) => (frame.flags & 2 ? M.errorAnswer.decode(frame.body).code : undefined);
  async function authenticate() {
    const nonce = (await ask(M.Op.authChallenge)).body;
    const answer = await ask(M.Op.authProof, proofFor(nonce));
    expect(code(answer)).toBeUndefined();
    // The device proves in turn that it knows the password.
    expect(answer.body).toEqual(M.deviceProof(codes(TEST_PASSWORDS.ble), nonce, APP_NONCE));
  }
  return { s, ask, code, authenticate, write, connection };
}

describe('a device that cannot prove the password', () => {
  it('takes any proof but answers it wrongly: the connect fails, the device is not trusted', async () => {
    let meddler: ReturnType<typeof meddling> | undefined;
    const s = virtualSession({ transport: (link) => (meddler = meddling(link)).transport });
    // An impostor in the middle: it says yes to the app's proof, without knowing the password.
    meddler!.next(M.Op.authProof, (m) => reframed(m, { flags: 1, body: new Uint8Array(32).fill(7) }));
    await expect(s.connect(ALDER, CANDIDATES)).rejects.toEqual({
      errorType: 'deviceUnproven',
      message: 'deviceNotAuthorized',
    });
    // The failed connect also has to end the connection it had opened, or its subscription would
    // still be counted.
    expect(s.link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });
});

describe('requests no app should send, at the device', () => {
  it('refuses everything but the version and the password before a password is proven', async () => {
    const { ask, code } = await rawClient();
    expect(code(await ask(M.Op.getSettings, [17]))).toBe(M.ErrorCode.notAuthorized);
    expect(code(await ask(M.Op.firmwareFinish))).toBe(M.ErrorCode.notAuthorized);
    // The same client, still without a password, gets its hello accepted, so the refusals above
    // come from the operations and not from the link.
    expect(
      code(await ask(M.Op.hello, M.hello.encodeRequest({ minVersion: 1, maxVersion: 1, maxBody: 8192 }))),
    ).toBeUndefined();
  });

  it('takes a proof once: a recorded proof played again is refused', async () => {
    const { ask, code } = await rawClient();
    const nonce = (await ask(M.Op.authChallenge)).body;
    const proof = proofFor(nonce);
    expect(code(await ask(M.Op.authProof, proof))).toBeUndefined();
    const { ask: later, code: laterCode } = await rawClient();
    // The second device needs a challenge of its own outstanding. Password and app nonce are the
    // same as before, so the refusal comes down to the device's nonce.
    await later(M.Op.authChallenge);
    expect(laterCode(await later(M.Op.authProof, proof))).toBe(M.ErrorCode.notAuthorized);
  });

  const hello = M.hello.encodeRequest({ minVersion: 1, maxVersion: 1, maxBody: 8192 });
  // Each row holds the name, operation, body, an optional change to the encoded frame and the
  // expected error code. The changes leave the operation and sequence number in place, so the
  // device can still name the request it refuses.
  const REFUSED: [
    string,
    number,
    Uint8Array | number[],
    ((b: Uint8Array) => Uint8Array) | undefined,
    number,
  ][] = [
    [
      'a wrong check',
      M.Op.hello,
      hello,
      (b) => b.map((x, i) => (i === 7 ? x ^ 0xff : x)),
      M.ErrorCode.badFrame,
    ],
    [
      'another version',
      M.Op.hello,
      hello,
      (b) => encodeFrame({ version: 3, op: b[1]!, flags: 0, seq: b[3]!, body: b.slice(8) }),
      M.ErrorCode.unsupportedVersion,
    ],
    [
      'an oversize length',
      M.Op.hello,
      hello,
      (b) => Uint8Array.from([...b.subarray(0, 4), 0xff, 0xff, ...b.subarray(6)]),
      M.ErrorCode.badFrame,
    ],
    [
      'a fragment past the end of the message',
      M.Op.hello,
      hello,
      (b) => Uint8Array.from([...b, 0x55]),
      M.ErrorCode.badFrame,
    ],
    ['an unknown operation', 0x7e, [], undefined, M.ErrorCode.unknownOperation],
    ['a body that does not fit', M.Op.hello, [1, 1, 0], undefined, M.ErrorCode.badRequest],
    ['a proof without its nonce', M.Op.authProof, new Array(32).fill(1), undefined, M.ErrorCode.badRequest],
    [
      'no versions in common',
      M.Op.hello,
      M.hello.encodeRequest({ minVersion: 2, maxVersion: 4, maxBody: 8192 }),
      undefined,
      M.ErrorCode.unsupportedVersion,
    ],
    [
      'data without a transfer',
      M.Op.data,
      M.dataChunk.encode(0, new Uint8Array(8), 8),
      undefined,
      M.ErrorCode.noTransfer,
    ],
    ['an unknown setting', M.Op.getSettings, [200], undefined, M.ErrorCode.unknownSetting],
    [
      'a refused value, writing nothing',
      M.Op.setSettings,
      M.encodeEntries([
        { key: 17, value: [1] },
        { key: 18, value: new Array(9).fill(1) },
      ]),
      undefined,
      M.ErrorCode.invalidValue,
    ],
    [
      'a firmware for other hardware',
      M.Op.firmwarePrepare,
      M.firmwareBegin.encode({
        total: 64,
        crc32: 0,
        header: Uint8Array.from([
          0x51,
          0x46,
          0x57,
          0x31,
          0,
          0,
          0,
          0x3f,
          0x0c,
          0,
          1,
          0,
          16,
          0,
          0,
          0,
          ...new Array(16).fill(0),
        ]),
      }),
      undefined,
      M.ErrorCode.invalidImage,
    ],
  ];

  it.each(REFUSED)('answers %s with its error; the link goes on', async (_name, op, body, raw, expected) => {
    const { s, ask, code, authenticate } = await rawClient();
    // Without a proven password, requests such as `getSettings` would be answered `notAuthorized`
    // and never reach the error under test.
    await authenticate();
    const before = s.sim.storedSettings(ALDER);
    const answer = await ask(op, body, raw);
    expect(answer.op).toBe(op);
    expect(code(answer)).toBe(expected);
    // Both ways to this error, a frame of version 3 and a hello offering versions 2 to 4, must
    // carry the same detail.
    if (expected === M.ErrorCode.unsupportedVersion)
      expect([...M.errorAnswer.decode(answer.body).detail]).toEqual([1, 1]);
    // Matters most for the row with two entries: the value for 17 must not be stored when the nine
    // bytes for 18 are refused.
    expect(s.sim.storedSettings(ALDER)).toEqual(before);
    expect(code(await ask(M.Op.keepAlive))).toBeUndefined();
  });

  it('answers a window that does not start where it kept the transfer with its offset error', async () => {
    const { ask, code, authenticate } = await rawClient();
    await authenticate();
    const begin = M.imageBegin.encode({ code: 9, headerLength: 8, total: 100, crc32: 0 });
    expect(M.transferStart.decode((await ask(M.Op.imageBegin, begin)).body).offset).toBe(0);
    // The transfer stands at 0, so a chunk that starts at 50 leaves a gap and is refused.
    expect(code(await ask(M.Op.data, M.dataChunk.encode(50, new Uint8Array(60), 60)))).toBe(
      M.ErrorCode.badOffset,
    );
    // The same transfer then takes 50 bytes from 0 and answers 50, the next offset; the refused
    // chunk neither moved nor ended it.
    expect(
      M.offset32.decode((await ask(M.Op.data, M.dataChunk.encode(0, new Uint8Array(50), 50))).body),
    ).toBe(50);
  });

  it('gives up a message whose sender stopped, and reads the next one', async () => {
    const { s, ask, write } = await rawClient();
    // The whole message would be 48 bytes, 8 of header and 40 of body; 20 are sent, so the device
    // is left waiting for 28.
    await write(
      encodeFrame({ version: 1, op: M.Op.hello, flags: 0, seq: 99, body: new Uint8Array(40) }).subarray(
        0,
        20,
      ),
    );
    // Waits on the simulator's clock until the device has dropped the unfinished message. Sent
    // sooner, the next frame's 8 bytes would be taken as more of the old body and get no answer.
    await new Promise<void>((resolve) => s.sim.clock.after(2500, resolve));
    // A challenge is answered before any password is proven, so this test does not need
    // `authenticate`.
    const answer = await ask(M.Op.authChallenge);
    expect(answer.body).toHaveLength(M.NONCE_LENGTH);
  });
});
