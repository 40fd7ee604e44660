/**
 * The conformance check's side of a link: it writes whatever bytes a check asks for (broken
 * frames included), collects what the device indicates into frames with the app's own frame
 * codec, and keeps a transcript of every write and every answer with their times, so that a
 * report shows what was sent and what came back.
 */
import {
  encodeFrame,
  FLAG_ANSWER,
  FLAG_ERROR,
  fragment,
  FrameAssembler,
  HEADER_LENGTH,
  PROTOCOL_VERSION,
  type Frame,
} from '../src/device/protocol/frame';
import { ERROR_CODE_NAMES, Op, OP_NAMES } from '../src/device/protocol/messages';
import type { GattConnection, GattServiceIds, GattTransport } from '../src/device/gatt/GattTransport';
import type { Timers } from '../src/device/gatt/RequestChannel';
import { serviceSetOf } from '../src/device/gatt/openLink';

/** The ATT MTU the check asks for where the platform lets it; it works with what it gets. */
const WANTED_MTU = 517;

export interface Exchange {
  at: number;
  direction: 'sent' | 'received';
  /** The bytes in hexadecimal, a write or a whole received message. */
  hex: string;
  note: string;
}

/** A check's expectation that the device did not meet. */
export class CheckFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckFailure';
  }
}

export type Received =
  | { kind: 'frame'; frame: Frame; at: number }
  | { kind: 'fault'; fault: string; at: number }
  | { kind: 'none' };

export const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(' ');

function describe(frame: Frame): string {
  const op = OP_NAMES[frame.op] ?? `0x${frame.op.toString(16)}`;
  if (frame.flags & FLAG_ERROR) {
    const code = frame.body[0];
    const name = code === undefined ? 'no code' : (ERROR_CODE_NAMES[code] ?? `code 0x${code.toString(16)}`);
    return `${op} error ${name} (sequence ${frame.seq})`;
  }
  return `${op} ${frame.flags & FLAG_ANSWER ? 'answer' : 'request'} (sequence ${frame.seq}, ${frame.body.length} bytes)`;
}

/** A sleep on the check's clock (the virtual devices' simulated time, or the real one). */
export function sleep(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

export class Probe {
  private readonly assembler = new FrameAssembler();
  private readonly queue: Received[] = [];
  private waiter: (() => void) | undefined;
  private seq = 0;
  private lostAt: number | undefined;
  private lostWaiters: (() => void)[] = [];

  private constructor(
    readonly connection: GattConnection,
    readonly ids: GattServiceIds,
    private readonly timers: Timers,
    readonly transcript: Exchange[],
  ) {}

  /** Connects, finds the identifier set, asks for a larger MTU and subscribes to indications. */
  static async open(
    transport: GattTransport,
    deviceId: string,
    timers: Timers,
    transcript: Exchange[],
  ): Promise<Probe> {
    // The link may end before the probe is made: the end is kept for it.
    const made: { probe?: Probe; lostEarly?: boolean } = {};
    const connection = await transport.connect(deviceId, () => {
      if (made.probe) made.probe.linkLost();
      else made.lostEarly = true;
    });
    const ids = serviceSetOf(connection.serviceUuids());
    if (!ids) {
      await connection.disconnect().catch(() => undefined);
      throw new CheckFailure(
        `The device offers neither Quillon service: ${connection.serviceUuids().join(', ')}`,
      );
    }
    try {
      await connection.requestMtu(WANTED_MTU);
    } catch {
      // Browsers and iOS agree on an MTU by themselves.
    }
    const probe = new Probe(connection, ids, timers, transcript);
    made.probe = probe;
    if (made.lostEarly) probe.linkLost();
    await connection.subscribe(ids.service, ids.indicate, (value) => probe.receive(value));
    return probe;
  }

  /** Bytes per write or indication. */
  get payload(): number {
    return this.connection.mtu - 3;
  }

  get lost(): boolean {
    return this.lostAt !== undefined;
  }

  private linkLost(): void {
    if (this.lostAt !== undefined) return;
    this.lostAt = this.timers.now();
    this.note('The link ended');
    for (const wake of this.lostWaiters.splice(0)) wake();
    this.waiter?.();
  }

  note(text: string): void {
    this.transcript.push({ at: this.timers.now(), direction: 'received', hex: '', note: text });
  }

  private receive(value: Uint8Array): void {
    const at = this.timers.now();
    const result = this.assembler.push(value, at);
    if (result.kind === 'partial') return;
    if (result.kind === 'fault') {
      this.transcript.push({
        at,
        direction: 'received',
        hex: hex(value),
        note: `broken answer (${result.fault})`,
      });
      this.queue.push({ kind: 'fault', fault: result.fault, at });
    } else {
      const frame = result.frame;
      const bytes = encodeFrame(frame);
      // The device's proof is kept out of the report, as the app's is.
      const proof = frame.op === Op.authProof && !(frame.flags & FLAG_ERROR);
      const shown = proof ? `${hex(bytes.subarray(0, HEADER_LENGTH))} (proof not shown)` : hex(bytes);
      this.transcript.push({ at, direction: 'received', hex: shown, note: describe(frame) });
      this.queue.push({ kind: 'frame', frame: result.frame, at });
    }
    this.waiter?.();
  }

  nextSeq(): number {
    this.seq = (this.seq + 1) & 0xff;
    return this.seq;
  }

  /** A well-formed request frame of this link's version. */
  frame(op: number, body: Uint8Array = new Uint8Array(0), seq = this.nextSeq()): Uint8Array {
    return encodeFrame({ version: PROTOCOL_VERSION, op, flags: 0, seq, body });
  }

  /**
   * Writes the parts as they are, one write each; gives the time the last one went. `secret`:
   * the bytes are not kept in the transcript (a proof: with its nonces it would let anyone who
   * reads the report try passwords against it offline).
   */
  async write(
    parts: readonly Uint8Array[],
    note: string,
    withResponse = true,
    secret = false,
  ): Promise<number> {
    if (this.lost) throw new CheckFailure(`The link ended before "${note}" could be sent`);
    for (const part of parts) {
      const shown = secret ? `(${part.length} bytes, not shown)` : hex(part);
      this.transcript.push({ at: this.timers.now(), direction: 'sent', hex: shown, note });
      await this.connection.write(this.ids.service, this.ids.write, part, withResponse);
    }
    return this.timers.now();
  }

  /** Writes a whole message in fragments of the link's payload. */
  send(message: Uint8Array, note: string, withResponse = true, secret = false): Promise<number> {
    return this.write(fragment(message, this.payload), note, withResponse, secret);
  }

  /**
   * The next message from the device that `matches`, within `timeoutMs`; messages that do not
   * match stay queued for a later wait. `none` when nothing matching came.
   */
  async next(timeoutMs: number, matches: (frame: Frame) => boolean = () => true): Promise<Received> {
    const deadline = this.timers.now() + timeoutMs;
    for (;;) {
      const index = this.queue.findIndex(
        (r) => r.kind === 'fault' || (r.kind === 'frame' && matches(r.frame)),
      );
      if (index >= 0) return this.queue.splice(index, 1)[0]!;
      if (this.lost || this.timers.now() >= deadline) return { kind: 'none' };
      await new Promise<void>((resolve) => {
        const timer = this.timers.setTimeout(() => {
          if (this.waiter === wake) this.waiter = undefined;
          resolve();
        }, deadline - this.timers.now());
        const wake = () => {
          this.waiter = undefined;
          this.timers.clearTimeout(timer);
          resolve();
        };
        this.waiter = wake;
      });
    }
  }

  /** Messages that arrived and no wait took. */
  unclaimed(): Received[] {
    return this.queue.splice(0);
  }

  /** Resolves when the link ends, or with false after `timeoutMs`. */
  waitForEnd(timeoutMs: number): Promise<boolean> {
    if (this.lost) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = this.timers.setTimeout(() => resolve(this.lost), timeoutMs);
      this.lostWaiters.push(() => {
        this.timers.clearTimeout(timer);
        resolve(true);
      });
    });
  }

  async close(): Promise<void> {
    if (this.lost) return;
    this.lostAt = this.timers.now();
    this.note('The check ended the link');
    await this.connection.disconnect().catch(() => undefined);
  }
}

export { HEADER_LENGTH };
