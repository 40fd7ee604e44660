/**
 * Requests over one GATT connection: each request is a frame written to the write
 * characteristic, its answer a frame indicated on the other one, matched by sequence number and
 * operation. Every request ends exactly once: with its answer, the device's error, its time
 * limit, a broken answer, or the end of the link.
 */
import type { Subscription } from '../types';
import {
  encodeFrame,
  fragment,
  FLAG_ANSWER,
  FLAG_ERROR,
  FrameAssembler,
  MAX_BODY,
  PROTOCOL_VERSION,
} from '../protocol/frame';
import { RequestFailure } from './failures';
import type { GattConnection, GattServiceIds } from './GattTransport';

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const REAL_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export interface RequestOptions {
  timeoutMs: number;
  /** Bulk data goes as writes without response; its answer is the flow control. */
  withResponse?: boolean;
}

interface Pending {
  op: number;
  resolve(body: Uint8Array): void;
  reject(failure: RequestFailure): void;
  timer?: unknown;
}

export class RequestChannel {
  private readonly pending = new Map<number, Pending>();
  private readonly assembler = new FrameAssembler();
  private subscription: Subscription | undefined;
  private seq = 0;
  /** Messages are written one after the other: fragments of two may not mix. */
  private writing: Promise<unknown> = Promise.resolve();
  private closed: RequestFailure | undefined;
  /** The largest body the device takes, as its hello answer names it; a longer request is not sent. */
  private deviceMaxBody = MAX_BODY;

  constructor(
    private readonly connection: GattConnection,
    private readonly ids: GattServiceIds,
    private readonly timers: Timers,
  ) {}

  async open(): Promise<void> {
    this.subscription = await this.connection.subscribe(this.ids.service, this.ids.indicate, (value) =>
      this.receive(value),
    );
  }

  get payload(): number {
    return this.connection.mtu - 3;
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** The largest request body that may go to this device. */
  get maxBody(): number {
    return this.deviceMaxBody;
  }

  /** Takes the device's largest body from its hello answer (never more than a frame holds). */
  limitBodies(deviceMaxBody: number): void {
    this.deviceMaxBody = Math.min(deviceMaxBody, MAX_BODY);
  }

  request(op: number, body: Uint8Array, options: RequestOptions): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(this.closed);
    if (body.length > this.deviceMaxBody)
      return Promise.reject(
        new RequestFailure(
          'tooLarge',
          `A body of ${body.length} bytes, the device takes at most ${this.deviceMaxBody}`,
        ),
      );
    const seq = this.nextSeq();
    const parts = fragment(encodeFrame({ version: PROTOCOL_VERSION, op, flags: 0, seq, body }), this.payload);
    return new Promise<Uint8Array>((resolve, reject) => {
      const entry: Pending = { op, resolve, reject };
      this.pending.set(seq, entry);
      const withResponse = options.withResponse ?? true;
      const sent = this.writing.then(async () => {
        if (this.pending.get(seq) !== entry) return;
        for (const part of parts)
          await this.connection.write(this.ids.service, this.ids.write, part, withResponse);
      });
      this.writing = sent.catch(() => undefined);
      sent.then(
        () => {
          if (this.pending.get(seq) !== entry) return;
          entry.timer = this.timers.setTimeout(
            () => this.settle(seq, new RequestFailure('timeout', `No answer within ${options.timeoutMs} ms`)),
            options.timeoutMs,
          );
        },
        (error: unknown) => this.settle(seq, RequestFailure.of(error)),
      );
    });
  }

  /** Ends every waiting request with the failure; later requests fail at once. */
  close(failure: RequestFailure): void {
    this.closed ??= failure;
    this.subscription?.remove();
    this.subscription = undefined;
    for (const seq of [...this.pending.keys()]) this.settle(seq, failure);
  }

  private nextSeq(): number {
    for (let i = 0; i < 256; i++) {
      this.seq = (this.seq + 1) & 0xff;
      if (!this.pending.has(this.seq)) return this.seq;
    }
    throw new RequestFailure('protocol', 'Too many requests waiting');
  }

  private settle(seq: number, outcome: RequestFailure | Uint8Array): void {
    const entry = this.pending.get(seq);
    if (!entry) return;
    this.pending.delete(seq);
    if (entry.timer !== undefined) this.timers.clearTimeout(entry.timer);
    if (outcome instanceof RequestFailure) entry.reject(outcome);
    else entry.resolve(outcome);
  }

  private receive(value: Uint8Array): void {
    const result = this.assembler.push(value, this.timers.now());
    if (result.kind === 'partial') return;
    if (result.kind === 'fault') {
      // A header that can be read names the request it answers; otherwise no waiting request
      // can trust that its answer is still coming.
      const failure = RequestFailure.frame(result.fault);
      const seq = result.header?.seq;
      if (seq !== undefined && this.pending.get(seq)?.op === result.header!.op) this.settle(seq, failure);
      else for (const each of [...this.pending.keys()]) this.settle(each, failure);
      return;
    }
    const { frame } = result;
    const entry = this.pending.get(frame.seq);
    // A late answer to a request that has timed out, or one for nobody: nothing waits for it.
    if (!(frame.flags & FLAG_ANSWER) || !entry || entry.op !== frame.op) return;
    if (frame.flags & FLAG_ERROR) {
      const code = frame.body[0];
      return this.settle(
        frame.seq,
        code === undefined
          ? new RequestFailure('protocol', 'An error answer without its code')
          : RequestFailure.device(code, frame.body.slice(1)),
      );
    }
    this.settle(frame.seq, frame.body);
  }
}
