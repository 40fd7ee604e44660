/**
 * The device's side of the wire: frames, their check, and the collection of fragments into
 * messages. Written from docs/ble-protocol.md alone, as a firmware team would, with Node's own
 * CRC-32 (zlib's) and a CRC-16 of our own.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

export const HEADER = 8;
export const MAX_BODY = 8192;
export const FRAGMENT_GAP_MS = 2000;

export const FLAG_ANSWER = 0x01;
export const FLAG_ERROR = 0x02;

/** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, no reflection, no final xor. */
export function crc16(...parts: ArrayLike<number>[]): number {
  let crc = 0xffff;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) {
      crc ^= (part[i]! & 0xff) << 8;
      for (let bit = 0; bit < 8; bit++)
        crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** CRC-32 (IEEE, as zlib). */
export const crc32 = (bytes: Uint8Array): number => zlibCrc32(bytes) >>> 0;

export const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
export const u32 = (value: number) => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 24) & 0xff,
];
export const readU16 = (b: ArrayLike<number>, at: number) => b[at]! | (b[at + 1]! << 8);
export const readU32 = (b: ArrayLike<number>, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

export interface Frame {
  version: number;
  operation: number;
  flags: number;
  sequence: number;
  body: Uint8Array;
}

export function encodeFrame(frame: Frame): Uint8Array {
  const head = [frame.version, frame.operation, frame.flags, frame.sequence, ...u16(frame.body.length)];
  return Uint8Array.from([...head, ...u16(crc16(head, frame.body)), ...frame.body]);
}

/** Cuts a message into fragments of at most `size` bytes, the first holding the header. */
export function fragments(message: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < message.length; at += size) out.push(message.slice(at, at + size));
  return out;
}

/** What the collector makes of the fragments: a whole message, or a refusal naming its request. */
export type Collected =
  | { kind: 'message'; message: Uint8Array }
  | { kind: 'refused'; operation: number; sequence: number; why: 'shortHeader' | 'oversize' | 'overrun' };

/**
 * Collects fragments into messages (ble-protocol.md section 2): a short first fragment and an
 * oversize length are refused at once, a fragment past the end is an overrun, and a message whose
 * next fragment is late is given up, so the next fragment starts a new message.
 */
export class Collector {
  private parts: number[] = [];
  private expected = 0;
  private lastAt = 0;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.parts = [];
    this.expected = 0;
  }

  take(fragment: Uint8Array): Collected | undefined {
    if (this.parts.length > 0 && this.now() - this.lastAt > FRAGMENT_GAP_MS) this.reset();
    this.lastAt = this.now();
    if (this.parts.length === 0) {
      // The protocol page does not say which operation and sequence a first fragment shorter than 4 bytes
      // names in its refusal; this device answers what it has and 0 for the rest.
      if (fragment.length < HEADER)
        return {
          kind: 'refused',
          operation: fragment[1] ?? 0,
          sequence: fragment[3] ?? 0,
          why: 'shortHeader',
        };
      const length = readU16(fragment, 4);
      if (length > MAX_BODY)
        // The protocol page does not say what becomes of the fragments that follow an oversize header; this
        // device reads each as the start of a new message.
        return { kind: 'refused', operation: fragment[1]!, sequence: fragment[3]!, why: 'oversize' };
      this.expected = HEADER + length;
    }
    const operation = this.parts.length ? this.parts[1]! : fragment[1]!;
    const sequence = this.parts.length ? this.parts[3]! : fragment[3]!;
    if (this.parts.length + fragment.length > this.expected) {
      this.reset();
      return { kind: 'refused', operation, sequence, why: 'overrun' };
    }
    this.parts.push(...fragment);
    if (this.parts.length < this.expected) return undefined;
    const message = Uint8Array.from(this.parts);
    this.reset();
    return { kind: 'message', message };
  }
}

/** Reads a whole message's header; `checkOk` is false when the check does not fit. */
export function readMessage(message: Uint8Array): Frame & { checkOk: boolean } {
  const body = message.slice(HEADER);
  const checkOk = crc16(message.subarray(0, 6), body) === readU16(message, 6);
  return {
    version: message[0]!,
    operation: message[1]!,
    flags: message[2]!,
    sequence: message[3]!,
    body,
    checkOk,
  };
}
