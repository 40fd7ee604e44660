/**
 * A bulk transfer (firmware, an image) after its begin has been answered: the bytes from the
 * device's offset on, one data message per window, each written as writes without response and
 * answered by the device with the offset it has kept. Two windows are under way at a time, so
 * the link never waits for a flow-control answer to come back. A window (or an image's finish)
 * that the device refuses `badOffset` goes on from the offset the device names as kept.
 */
import { MAX_BODY } from '../protocol/frame';
import { dataChunk, ErrorCode, Op, offset32 } from '../protocol/messages';
import { RequestFailure } from './failures';
import type { RequestChannel } from './RequestChannel';

export const WINDOWS_IN_FLIGHT = 2;
/** A data body is the window's offset (4 bytes) and its bytes. */
const DATA_OFFSET_BYTES = 4;
/**
 * `badOffset` refusals in a row, with no window taken between them, before the transfer fails:
 * a device that refuses the window at the very offset it names will not take it a fourth time.
 */
export const MAX_REFUSALS_IN_A_ROW = 3;

/**
 * The bytes one data message carries: the device's window, but never more than a frame's body
 * or the device's own largest body holds beside the offset.
 */
export function windowBytes(window: number, deviceMaxBody: number): number {
  return Math.min(window, Math.min(deviceMaxBody, MAX_BODY) - DATA_OFFSET_BYTES);
}

/** The offset a `badOffset` refusal names as kept; undefined for any other failure. */
export function keptOffsetOf(error: unknown): number | undefined {
  if (!(error instanceof RequestFailure) || error.kind !== 'device' || error.code !== ErrorCode.badOffset)
    return undefined;
  return error.detail?.length === 4 ? offset32.decode(error.detail) : undefined;
}

export interface BulkOptions {
  /** Where the device wants the data from (it may hold the start of it from an earlier try). */
  from: number;
  window: number;
  /** Per window; the link's slowest rate must move a window well within it. */
  timeoutMs: number;
  onWindow(kept: number): void;
}

/** Where the device's kept offset leads: on from it, or a failure when it makes no sense. */
function resumePoint(kept: number, sent: number, refusals: number): number {
  if (kept > sent)
    throw new RequestFailure('protocol', `The device says it kept ${kept} bytes; ${sent} were sent`);
  if (refusals >= MAX_REFUSALS_IN_A_ROW)
    throw new RequestFailure('protocol', `The device refused the bytes from ${kept} on ${refusals} times`);
  return kept;
}

interface Window {
  end: number;
  answer: Promise<Uint8Array>;
}

/** The offset the device has kept once every window under way is answered, taken or refused. */
async function keptAfter(windows: Window[], kept: number): Promise<number> {
  for (const window of windows.splice(0)) {
    try {
      kept = offset32.decode(await window.answer);
    } catch (error) {
      const at = keptOffsetOf(error);
      if (at === undefined) throw error;
      kept = at;
    }
  }
  return kept;
}

async function sendWindows(
  channel: RequestChannel,
  bytes: Uint8Array,
  options: BulkOptions,
  refusals: { inARow: number },
): Promise<void> {
  const total = bytes.length;
  if (options.from > total)
    throw new RequestFailure('protocol', `The device asks for offset ${options.from}`);
  const window = windowBytes(options.window, channel.maxBody);
  if (window < 1) throw new RequestFailure('tooLarge', `The device takes bodies of ${channel.maxBody} bytes`);
  const inFlight: Window[] = [];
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
      let kept: number;
      try {
        kept = offset32.decode(await sent.answer);
      } catch (error) {
        const at = keptOffsetOf(error);
        if (at === undefined) throw error;
        // The windows behind the refused one were sent on a wrong offset too, or were taken.
        const sentUpTo = next;
        next = resumePoint(await keptAfter(inFlight, at), sentUpTo, ++refusals.inARow);
        continue;
      }
      if (kept !== sent.end)
        throw new RequestFailure('protocol', `The device kept ${kept} bytes, ${sent.end} were sent`);
      refusals.inARow = 0;
      options.onWindow(kept);
    }
  } finally {
    // A failed window fails the transfer; the answers of the others are of no use any more.
    for (const rest of inFlight) rest.answer.catch(() => undefined);
  }
}

/**
 * Sends the bytes from the device's offset on. With a finish (an image's, which leaves the
 * device up), a finish refused `badOffset` (the device lacks bytes) sends again from the offset
 * it kept, and finishes again.
 */
export async function sendBulk(
  channel: RequestChannel,
  bytes: Uint8Array,
  options: BulkOptions,
  finish?: () => Promise<unknown>,
): Promise<void> {
  const refusals = { inARow: 0 };
  let from = options.from;
  for (;;) {
    await sendWindows(channel, bytes, { ...options, from }, refusals);
    if (!finish) return;
    try {
      await finish();
      return;
    } catch (error) {
      const kept = keptOffsetOf(error);
      if (kept === undefined) throw error;
      if (kept >= bytes.length)
        throw new RequestFailure('protocol', `The device refused the finish with all ${kept} bytes kept`);
      from = resumePoint(kept, bytes.length, ++refusals.inARow);
    }
  }
}
