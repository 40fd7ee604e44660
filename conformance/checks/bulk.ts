/** Bulk transfers as a check makes them: windows from the device's offset, two under way, cut or dropped where asked. */
import { FLAG_ERROR } from '../../src/device/protocol/frame';
import {
  dataChunk,
  offset32,
  Op,
  transferStart,
  type TransferStart,
} from '../../src/device/protocol/messages';
import { BUDGETS } from '../budgets';
import { CheckFailure, hex } from '../probe';
import type { Session } from '../session';

export async function begin(session: Session, op: number, body: Uint8Array): Promise<TransferStart> {
  const answer = await session.ok(op, body);
  try {
    return transferStart.decode(answer);
  } catch (error) {
    throw new CheckFailure(`The begin's answer ${hex(answer)} does not decode: ${String(error)}`);
  }
}

export interface WindowsOptions {
  /** Stop once this many bytes are kept (a cut transfer, or one to drop). */
  until?: number;
}

/** Sends `bytes` from `start.offset` in windows, two under way; gives the offset kept. */
export async function sendWindows(
  session: Session,
  bytes: Uint8Array,
  start: TransferStart,
  options: WindowsOptions = {},
): Promise<number> {
  const until = Math.min(options.until ?? bytes.length, bytes.length);
  const maxBody = session.hello?.maxBody ?? 8192;
  const window = Math.min(start.window, maxBody - 4);
  const probe = session.probe;
  const inFlight: { seq: number; end: number; sentAt: number }[] = [];
  let next = start.offset;
  let kept = start.offset;
  while (next < until || inFlight.length > 0) {
    while (inFlight.length < 2 && next < until) {
      const end = Math.min(next + window, until);
      const seq = probe.nextSeq();
      const message = probe.frame(Op.data, dataChunk.encode(next, bytes, end), seq);
      const sentAt = await probe.send(message, `data ${next} to ${end}`, false);
      inFlight.push({ seq, end, sentAt });
      next = end;
    }
    const window0 = inFlight.shift()!;
    const frame = await session.answerTo(Op.data, window0.seq, BUDGETS.window, window0.sentAt);
    if (frame.flags & FLAG_ERROR)
      throw new CheckFailure(`A window up to ${window0.end} was refused with code ${frame.body[0]}`);
    kept = offset32.decode(frame.body);
    if (kept !== window0.end)
      throw new CheckFailure(`The device kept ${kept} bytes after a window up to ${window0.end}`);
  }
  return kept;
}

/** A window that does not start at the kept offset: refused badOffset with the kept offset as detail. */
export async function expectBadOffset(session: Session, bytes: Uint8Array, kept: number): Promise<void> {
  const wrong = kept + 16;
  const detail = await session.refused(Op.data, dataChunk.encode(wrong, bytes, wrong + 16), 'badOffset');
  if (detail.length !== 4 || offset32.decode(detail) !== kept)
    throw new CheckFailure(`badOffset carries ${hex(detail)}, not the kept offset ${kept} (u32)`);
}
