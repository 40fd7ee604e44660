/**
 * What the checks share: the link of the moment, requests with the app's time limits, the
 * password exchange, and the restarts a device makes (waiting for the end of its link, and for
 * it to advertise again).
 */
import { FLAG_ANSWER, FLAG_ERROR, type Frame } from '../src/device/protocol/frame';
import {
  appProof,
  deviceProof,
  ERROR_CODE_NAMES,
  ErrorCode,
  hello,
  NONCE_LENGTH,
  Op,
  OP_NAMES,
  proofRequest,
  type ErrorCodeName,
  type HelloAnswer,
} from '../src/device/protocol/messages';
import { equalBytes } from '../src/device/protocol/hashes';
import type { GattTransport } from '../src/device/gatt/GattTransport';
import type { Timers } from '../src/device/gatt/RequestChannel';
import { MAX_BODY, PROTOCOL_VERSION } from '../src/device/protocol/frame';
import { BUDGETS } from './budgets';
import { CheckFailure, hex, Probe, sleep, type Exchange } from './probe';

export interface AskOptions {
  timeoutMs?: number;
  withResponse?: boolean;
  note?: string;
  /** The request's bytes stay out of the transcript. */
  secret?: boolean;
}

export interface SessionOptions {
  transport: GattTransport;
  deviceId: string;
  timers: Timers;
  /** The device's password as its 16 bytes. */
  password: Uint8Array;
  random?: (bytes: Uint8Array) => void;
}

const STAYS_UP_MS = 3000;

const name = (op: number) => OP_NAMES[op] ?? `operation 0x${op.toString(16)}`;

function defaultRandom(bytes: Uint8Array): void {
  globalThis.crypto.getRandomValues(bytes);
}

export class Session {
  readonly transcript: Exchange[] = [];
  private current: Probe | undefined;
  hello: HelloAnswer | undefined;
  readonly timers: Timers;

  constructor(readonly options: SessionOptions) {
    this.timers = options.timers;
  }

  get probe(): Probe {
    if (!this.current) throw new CheckFailure('No link is open');
    return this.current;
  }

  get open(): boolean {
    return this.current !== undefined && !this.current.lost;
  }

  sleep(ms: number): Promise<void> {
    return sleep(this.timers, ms);
  }

  /** A new link, without hello or password. */
  async connect(): Promise<Probe> {
    await this.current?.close();
    this.hello = undefined;
    this.current = await Probe.open(
      this.options.transport,
      this.options.deviceId,
      this.timers,
      this.transcript,
    );
    return this.current;
  }

  /** Connects again until the device answers, as the app does while a device boots. */
  async connectWithin(ms: number): Promise<Probe> {
    const until = this.timers.now() + ms;
    for (;;) {
      try {
        return await this.connect();
      } catch (error) {
        if (this.timers.now() >= until)
          throw new CheckFailure(`The device could not be reached again within ${ms} ms: ${String(error)}`);
        await this.sleep(250);
      }
    }
  }

  /** A new link with the version agreed and the password proved: where most checks start. */
  async authorized(within = 0): Promise<void> {
    if (within > 0) await this.connectWithin(within);
    else await this.connect();
    await this.sayHello();
    if (!(await this.prove(this.options.password))) throw new CheckFailure('The device refused its password');
  }

  /** Makes sure a proved link is open (a check before may have ended it). */
  async ready(): Promise<void> {
    if (!this.open || !this.hello) await this.authorized(BUDGETS.boot);
  }

  async sayHello(): Promise<HelloAnswer> {
    const body = await this.ok(
      Op.hello,
      hello.encodeRequest({ minVersion: PROTOCOL_VERSION, maxVersion: PROTOCOL_VERSION, maxBody: MAX_BODY }),
    );
    try {
      this.hello = hello.decodeAnswer(body);
    } catch (error) {
      throw new CheckFailure(`The hello answer ${hex(body)} does not decode: ${String(error)}`);
    }
    return this.hello;
  }

  /** A fresh challenge and a proof of the password; gives whether the device took it. */
  async prove(password: Uint8Array): Promise<boolean> {
    const nonce = await this.challenge();
    const answer = await this.proof(password, nonce);
    return answer.ok;
  }

  async challenge(): Promise<Uint8Array> {
    const nonce = await this.ok(Op.authChallenge);
    if (nonce.length !== NONCE_LENGTH)
      throw new CheckFailure(`A challenge of ${nonce.length} bytes, not ${NONCE_LENGTH}`);
    return nonce;
  }

  /** Sends a proof over the device's nonce; a right one's answer is checked against the password. */
  async proof(
    password: Uint8Array,
    nonce: Uint8Array,
    appNonce = this.appNonce(),
  ): Promise<{ ok: boolean; ms: number }> {
    const started = this.timers.now();
    const frame = await this.ask(
      Op.authProof,
      proofRequest.encode({ appNonce, proof: appProof(password, nonce, appNonce) }),
      { timeoutMs: BUDGETS.proof, secret: true },
    );
    const ms = this.timers.now() - started;
    if (frame.flags & FLAG_ERROR) {
      this.expectErrorOf(frame, 'notAuthorized');
      return { ok: false, ms };
    }
    if (!equalBytes(password, this.options.password))
      throw new CheckFailure('The device took a proof of a wrong password');
    if (!equalBytes(frame.body, deviceProof(password, nonce, appNonce)))
      throw new CheckFailure(`The device's proof ${hex(frame.body)} is not the one its password gives`);
    return { ok: true, ms };
  }

  appNonce(): Uint8Array {
    const nonce = new Uint8Array(NONCE_LENGTH);
    (this.options.random ?? defaultRandom)(nonce);
    return nonce;
  }

  /**
   * Sends a request and waits for the answer that repeats its operation and sequence number,
   * within the time limit the app gives it.
   */
  async ask(op: number, body: Uint8Array = new Uint8Array(0), options: AskOptions = {}): Promise<Frame> {
    const probe = this.probe;
    const seq = probe.nextSeq();
    const timeoutMs = options.timeoutMs ?? BUDGETS.request;
    const sent = await probe.send(
      probe.frame(op, body, seq),
      options.note ?? name(op),
      options.withResponse,
      options.secret,
    );
    return this.answerTo(op, seq, timeoutMs, sent);
  }

  /** The answer to a request already written. */
  async answerTo(op: number, seq: number, timeoutMs: number, sentAt = this.timers.now()): Promise<Frame> {
    const probe = this.probe;
    const got = await probe.next(
      timeoutMs - (this.timers.now() - sentAt),
      (f) => f.seq === seq && f.op === op,
    );
    if (got.kind === 'fault') throw new CheckFailure(`The device's answer is a broken frame (${got.fault})`);
    if (got.kind === 'none')
      throw new CheckFailure(
        probe.lost
          ? `The link ended before ${name(op)} (sequence ${seq}) was answered`
          : `No answer to ${name(op)} (sequence ${seq}) within ${timeoutMs} ms`,
      );
    if (!(got.frame.flags & FLAG_ANSWER)) throw new CheckFailure('The answer lacks the answer flag');
    if (got.frame.version !== PROTOCOL_VERSION)
      throw new CheckFailure(`The answer is of version ${got.frame.version}`);
    return got.frame;
  }

  /** Asks and expects a result; gives its body. */
  async ok(op: number, body?: Uint8Array, options?: AskOptions): Promise<Uint8Array> {
    const frame = await this.ask(op, body, options);
    if (frame.flags & FLAG_ERROR) {
      const code = frame.body[0];
      throw new CheckFailure(
        `${name(op)} was refused with ${code === undefined ? 'no code' : (ERROR_CODE_NAMES[code] ?? code)}`,
      );
    }
    return frame.body;
  }

  /** Asks and expects the named error; gives its detail bytes. */
  async refused(
    op: number,
    body: Uint8Array,
    expected: ErrorCodeName,
    options?: AskOptions,
  ): Promise<Uint8Array> {
    return this.expectErrorOf(await this.ask(op, body, options), expected);
  }

  expectErrorOf(frame: Frame, expected: ErrorCodeName): Uint8Array {
    if (!(frame.flags & FLAG_ERROR))
      throw new CheckFailure(`Expected the error ${expected}, the device answered ${hex(frame.body)}`);
    const code = frame.body[0];
    if (code !== ErrorCode[expected])
      throw new CheckFailure(
        `Expected the error ${expected}, got ${code === undefined ? 'an error without its code' : (ERROR_CODE_NAMES[code] ?? `code ${code}`)}`,
      );
    return frame.body.slice(1);
  }

  /** The link still answers: a keep-alive comes back. */
  async stillAnswers(): Promise<void> {
    if (this.probe.lost) throw new CheckFailure('The device ended the link');
    await this.ok(Op.keepAlive);
  }

  /** The device restarts after an answer: its link ends within the budget. */
  async restarts(what: string, budgetMs = BUDGETS.restart): Promise<void> {
    if (!(await this.probe.waitForEnd(budgetMs)))
      throw new CheckFailure(`The device did not restart (end its link) within ${budgetMs} ms after ${what}`);
    this.hello = undefined;
  }

  /**
   * The device does not restart: a while later the link still answers. Devices restart about
   * 1.5 s after an answer that restarts them; twice that is long enough to see it.
   */
  async staysUp(what: string): Promise<void> {
    await this.sleep(STAYS_UP_MS);
    if (this.probe.lost) throw new CheckFailure(`The device ended the link after ${what}`);
    await this.stillAnswers();
  }

  async close(): Promise<void> {
    await this.current?.close();
    this.current = undefined;
  }
}
