/**
 * A bulk transfer (firmware, an image) after its begin has been answered: the bytes from the
 * device's offset on, one data message per window, each written as writes without response and
 * answered by the device with the offset it has kept. Two windows are under way at a time, so
 * the link never waits for a flow-control answer to come back.
 */
import { MAX_BODY } from '../protocol/frame';
import { dataChunk, Op, offset32 } from '../protocol/messages';
import { RequestFailure } from './failures';
import type { RequestChannel } from './RequestChannel';

export const WINDOWS_IN_FLIGHT = 2;
/** A data body is the window's offset (4 bytes) and its bytes. */
const DATA_OFFSET_BYTES = 4;

/**
 * The bytes one data message carries: the device's window, but never more than a frame's body
 * or the device's own largest body holds beside the offset.
 */
export function windowBytes(window: number, deviceMaxBody: number): number {
  return Math.min(window, Math.min(deviceMaxBody, MAX_BODY) - DATA_OFFSET_BYTES);
}

export interface BulkOptions {
  /** Where the device wants the data from (it may hold the start of it from an earlier try). */
  from: number;
  window: number;
  /** Per window; the link's slowest rate must move a window well within it. */
  timeoutMs: number;
  onWindow(kept: number): void;
}

export async function sendBulk(
  channel: RequestChannel,
  bytes: Uint8Array,
  options: BulkOptions,
): Promise<void> {
  const total = bytes.length;
  if (options.from > total)
    throw new RequestFailure('protocol', `The device asks for offset ${options.from}`);
  const window = windowBytes(options.window, channel.maxBody);
  if (window < 1) throw new RequestFailure('tooLarge', `The device takes bodies of ${channel.maxBody} bytes`);
  const inFlight: { end: number; answer: Promise<Uint8Array> }[] = [];
  let next = options.from;
  try {
    while (next < total || inFlight.length > 0) {
      while (inFlight.length < WINDOWS_IN_FLIGHT && next < total) {
        const end = Math.min(next + window, total);
        const body = dataChunk.encode(next, bytes, end);
        const answer = channel.request(Op.data, body, { timeoutMs: options.timeoutMs, withResponse: false });
        inFlight.push({ end, answer });
        next = end;
      }
      const sent = inFlight.shift()!;
      const kept = offset32.decode(await sent.answer);
      if (kept !== sent.end)
        throw new RequestFailure('protocol', `The device kept ${kept} bytes, ${sent.end} were sent`);
      options.onWindow(kept);
    }
  } finally {
    // A failed window fails the transfer; the answers of the others are of no use any more.
    for (const rest of inFlight) rest.answer.catch(() => undefined);
  }
}
