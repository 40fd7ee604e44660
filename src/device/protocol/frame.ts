/**
 * Frames of the wire protocol. Every message is an 8-byte header and a body:
 *
 *   0    protocol version (1)
 *   1    operation
 *   2    flags: bit 0 answer (device to app), bit 1 error answer; the other bits are zero
 *   3    sequence number: the app counts its requests modulo 256, an answer repeats it
 *   4-5  body length, little endian
 *   6-7  CRC-16/CCITT-FALSE over bytes 0-5 and the body, little endian
 *
 * A message is cut into GATT writes (or indications) of at most MTU - 3 bytes; the first carries
 * the header, the others carry what follows. A fragment never holds the end of one message and
 * the start of the next.
 */
import { crc16 } from './crc';

export const PROTOCOL_VERSION = 1;
export const HEADER_LENGTH = 8;
/** The largest body either side accepts; a longer message is refused before it is collected. */
export const MAX_BODY = 8192;

export const FLAG_ANSWER = 0x01;
export const FLAG_ERROR = 0x02;
const KNOWN_FLAGS = FLAG_ANSWER | FLAG_ERROR;

export interface Frame {
  version: number;
  op: number;
  flags: number;
  seq: number;
  body: Uint8Array;
}

export function encodeFrame(frame: Frame): Uint8Array {
  if (frame.body.length > MAX_BODY) throw new RangeError(`A body of ${frame.body.length} bytes is too long`);
  const bytes = new Uint8Array(HEADER_LENGTH + frame.body.length);
  bytes[0] = frame.version;
  bytes[1] = frame.op;
  bytes[2] = frame.flags;
  bytes[3] = frame.seq & 0xff;
  bytes[4] = frame.body.length & 0xff;
  bytes[5] = frame.body.length >> 8;
  bytes.set(frame.body, HEADER_LENGTH);
  const crc = crc16(bytes, HEADER_LENGTH, bytes.length, crc16(bytes, 0, 6));
  bytes[6] = crc & 0xff;
  bytes[7] = crc >> 8;
  return bytes;
}

/** The writes that carry a message over a link whose writes hold `payload` bytes each. */
export function fragment(message: Uint8Array, payload: number): Uint8Array[] {
  if (payload < HEADER_LENGTH) throw new RangeError(`A payload of ${payload} bytes cannot hold a header`);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < message.length; at += payload) parts.push(message.subarray(at, at + payload));
  return parts;
}

export type FrameFault =
  /** A fragment shorter than a header where a message begins. */
  | 'shortHeader'
  | 'oversize'
  /** A fragment that runs past the end of the message it belongs to. */
  | 'overrun'
  | 'checksum'
  | 'flags'
  | 'version';

export type AssembleResult =
  | { kind: 'partial' }
  | { kind: 'frame'; frame: Frame }
  /** `header` is set when the header could be read: the fault can be answered for that request. */
  | { kind: 'fault'; fault: FrameFault; header?: { op: number; seq: number; version: number } };

/** A message whose next fragment does not come within this many milliseconds is given up. */
export const FRAGMENT_GAP_MS = 2000;

/**
 * Collects fragments into frames. A message whose next fragment does not come within `gapMs`
 * is given up, so a peer that stopped mid-message cannot make the next message's header be
 * taken for the rest of the old one.
 */
export class FrameAssembler {
  private buffer: Uint8Array | undefined;
  private filled = 0;
  private lastAt = 0;

  /** `maxBody`: the largest body this side takes (it names it in its hello); longer ones are refused at once. */
  constructor(
    private readonly gapMs = FRAGMENT_GAP_MS,
    public maxBody = MAX_BODY,
  ) {}

  get collecting(): boolean {
    return this.buffer !== undefined;
  }

  reset(): void {
    this.buffer = undefined;
    this.filled = 0;
  }

  push(chunk: Uint8Array, now = 0): AssembleResult {
    if (this.buffer && now - this.lastAt > this.gapMs) this.reset();
    this.lastAt = now;
    if (!this.buffer) {
      if (chunk.length < HEADER_LENGTH) return { kind: 'fault', fault: 'shortHeader' };
      const length = chunk[4]! | (chunk[5]! << 8);
      const header = { version: chunk[0]!, op: chunk[1]!, seq: chunk[3]! };
      if (length > this.maxBody) return { kind: 'fault', fault: 'oversize', header };
      this.buffer = new Uint8Array(HEADER_LENGTH + length);
      this.filled = 0;
    }
    const buffer = this.buffer;
    if (this.filled + chunk.length > buffer.length) {
      // The header came with the message's first fragment: it names the request to end.
      const start = this.filled === 0 ? chunk : buffer;
      this.reset();
      return {
        kind: 'fault',
        fault: 'overrun',
        header: { version: start[0]!, op: start[1]!, seq: start[3]! },
      };
    }
    buffer.set(chunk, this.filled);
    this.filled += chunk.length;
    if (this.filled < buffer.length) return { kind: 'partial' };
    this.reset();
    return decodeFrame(buffer);
  }
}

/** Checks one whole message. */
export function decodeFrame(bytes: Uint8Array): AssembleResult {
  if (bytes.length < HEADER_LENGTH) return { kind: 'fault', fault: 'shortHeader' };
  const header = { version: bytes[0]!, op: bytes[1]!, seq: bytes[3]! };
  const length = bytes[4]! | (bytes[5]! << 8);
  if (length > MAX_BODY) return { kind: 'fault', fault: 'oversize', header };
  if (bytes.length !== HEADER_LENGTH + length) return { kind: 'fault', fault: 'overrun', header };
  const crc = crc16(bytes, HEADER_LENGTH, bytes.length, crc16(bytes, 0, 6));
  // With a broken checksum the header may be wrong as well: its reader takes it as a hint only.
  if ((bytes[6]! | (bytes[7]! << 8)) !== crc) return { kind: 'fault', fault: 'checksum', header };
  if (header.version !== PROTOCOL_VERSION) return { kind: 'fault', fault: 'version', header };
  if (bytes[2]! & ~KNOWN_FLAGS) return { kind: 'fault', fault: 'flags', header };
  return {
    kind: 'frame',
    frame: { ...header, flags: bytes[2]!, body: bytes.slice(HEADER_LENGTH) },
  };
}
