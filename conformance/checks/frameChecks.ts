/** Broken and strange frames: each is refused with the error the protocol names, and the link stays usable. */
import { FLAG_ANSWER, FLAG_ERROR, HEADER_LENGTH, MAX_BODY } from '../../src/device/protocol/frame';
import { crc16 } from '../../src/device/protocol/crc';
import { ErrorCode, Op, type ErrorCodeName } from '../../src/device/protocol/messages';
import { BUDGETS } from '../budgets';
import type { Check } from '../check';
import { CheckFailure, hex } from '../probe';
import type { Session } from '../session';

/** Sets a message's check bytes to what its header and body give. */
function sealed(message: Uint8Array): Uint8Array {
  // The check covers the first six header bytes and then the body, passing over bytes 6 and 7
  // where it is stored itself. It is written low byte first: 0x1234 becomes 0x34, 0x12. The
  // message is changed in place.
  const crc = crc16(message, HEADER_LENGTH, message.length, crc16(message, 0, 6));
  message[6] = crc & 0xff;
  message[7] = crc >> 8;
  return message;
}

/**
 * Writes the parts and expects the named error; `header` says whether the device could read
 * the operation and sequence number, which its answer must then repeat.
 */
async function refusedFrame(
  session: Session,
  parts: Uint8Array[],
  note: string,
  expected: ErrorCodeName,
  header: { op: number; seq: number } | undefined,
): Promise<Uint8Array> {
  const probe = session.probe;
  await probe.write(parts, note);
  // Besides errors, an ordinary answer to the same operation is let through, so a device that took
  // the broken frame fails at once with a clear message and not by running out of time. With no
  // header given, only an error frame matches.
  const got = await probe.next(BUDGETS.request, (f) => (f.flags & FLAG_ERROR) !== 0 || f.op === header?.op);
  if (got.kind === 'none') throw new CheckFailure(`No answer to ${note} within ${BUDGETS.request} ms`);
  if (got.kind === 'fault') throw new CheckFailure(`The answer to ${note} is a broken frame (${got.fault})`);
  const frame = got.frame;
  if (!(frame.flags & FLAG_ERROR)) throw new CheckFailure(`${note} was taken, not refused`);
  if (frame.body[0] !== ErrorCode[expected])
    throw new CheckFailure(`${note} was refused with code ${frame.body[0]}, not ${expected}`);
  // Where the header was unreadable the answer names no request (operation and sequence 0).
  if (header && (frame.op !== header.op || frame.seq !== header.seq))
    throw new CheckFailure(
      `The refusal names operation 0x${frame.op.toString(16)} sequence ${frame.seq}, not those of the request`,
    );
  // A refusal is only half of what is asked: the broken frame must not leave the device stuck in
  // the middle of a message.
  await session.stillAnswers();
  // The first body byte is the error code; what follows is the detail, which may be empty.
  return frame.body.slice(1);
}

/**
 * Builds a correct keepAlive and lets the caller damage it in place. The operation is read back
 * after the change, so a change must leave byte 1 alone if the refusal is to be matched to the
 * request. Whoever changes a byte that the check covers has to seal the message again, unless a
 * wrong check does no harm to the case.
 */
function keepAliveWith(session: Session, change: (message: Uint8Array) => void) {
  const seq = session.probe.nextSeq();
  const message = session.probe.frame(Op.keepAlive, undefined, seq);
  change(message);
  return { message, header: { op: message[1]!, seq } };
}

export const FRAME_CHECKS: Check[] = [
  {
    id: 'frame.checksum',
    title: 'a frame with a wrong check is refused badFrame, naming its request',
    async run({ session }) {
      // Inverting the byte makes it differ from the right one whatever that was; a fixed value
      // could be right by chance.
      const { message, header } = keepAliveWith(session, (m) => (m[6] = m[6]! ^ 0xff));
      await refusedFrame(session, [message], 'a keepAlive with a wrong check', 'badFrame', header);
    },
  },
  {
    id: 'frame.shortHeader',
    title: 'a first fragment shorter than a header is refused badFrame',
    async run({ session }) {
      // Five bytes end before the header does, so no request is expected to be named.
      const part = session.probe.frame(Op.keepAlive).subarray(0, 5);
      await refusedFrame(session, [part], 'a 5-byte fragment', 'badFrame', undefined);
    },
  },
  {
    id: 'frame.oversize',
    title: 'a header naming a body over 8192 bytes is refused badFrame at once',
    async run({ session }) {
      // The length is stored low byte first: 8193 is 0x2001, so byte 4 becomes 0x01 and byte 5
      // becomes 0x20. No body follows, so a device that waits for one before it refuses gives no
      // answer in time.
      const { message, header } = keepAliveWith(session, (m) => {
        m[4] = (MAX_BODY + 1) & 0xff;
        m[5] = (MAX_BODY + 1) >> 8;
      });
      await refusedFrame(session, [message], `a header of a ${MAX_BODY + 1}-byte body`, 'badFrame', header);
    },
  },
  {
    id: 'frame.overrun',
    title: 'a fragment that runs past the end of its message is refused badFrame',
    async run({ session }) {
      const seq = session.probe.nextSeq();
      // The header names a body of two bytes and the check is right for it, so the three bytes too
      // many in the second fragment are the only fault.
      const message = sealed(session.probe.frame(Op.getSettings, Uint8Array.of(0x11, 0x12), seq));
      const parts = [message.subarray(0, HEADER_LENGTH), Uint8Array.of(0x11, 0x12, 0x13, 0x14, 0x15)];
      const probe = session.probe;
      await probe.write(parts, 'a getSettings whose second fragment holds 3 bytes too many');
      // Read here and not through refusedFrame, which accepts just one way of naming the request,
      // while two are allowed for an overrun.
      const got = await probe.next(BUDGETS.request, (f) => (f.flags & FLAG_ERROR) !== 0);
      if (got.kind !== 'frame') throw new CheckFailure('No badFrame for the overrun');
      if (got.frame.body[0] !== ErrorCode.badFrame)
        throw new CheckFailure(`The overrun was refused with code ${got.frame.body[0]}, not badFrame`);
      // A device may name the request its header named, or none.
      const named = got.frame.op === Op.getSettings && got.frame.seq === seq;
      // Operation and sequence go together: both those of the request, or both 0. A mixture fails.
      if (!named && (got.frame.op !== 0 || got.frame.seq !== 0))
        throw new CheckFailure(`The refusal names sequence ${got.frame.seq}, neither the request's nor none`);
      await session.stillAnswers();
    },
  },
  {
    id: 'frame.flags',
    title: 'unknown flag bits are refused badFrame',
    async run({ session }) {
      // Sealed after the change, so the flag is the only thing wrong; otherwise the badFrame could
      // come from the check and prove nothing about flags.
      const { message, header } = keepAliveWith(session, (m) => {
        m[2] = 0x04;
        sealed(m);
      });
      await refusedFrame(session, [message], 'a keepAlive with flag bit 2', 'badFrame', header);
    },
  },
  {
    id: 'frame.version',
    title: "a frame of version 2 is refused unsupportedVersion with the device's versions",
    async run({ session }) {
      const { message, header } = keepAliveWith(session, (m) => {
        m[0] = 2;
        sealed(m);
      });
      const detail = await refusedFrame(
        session,
        [message],
        'a version-2 keepAlive',
        'unsupportedVersion',
        header,
      );
      // The range must include version 1, which these checks speak: 1 and 1 passes, 2 and 3 does
      // not.
      if (detail.length !== 2 || detail[0]! > 1 || detail[1]! < 1)
        throw new CheckFailure(`The detail ${hex(detail)} is not the lowest and highest version`);
    },
  },
  {
    id: 'frame.answerFromApp',
    title: 'a frame from the app with the answer flag is ignored, not answered',
    async run({ session }) {
      const probe = session.probe;
      // The check has to be right here, or a badFrame would be a proper reply and the silence
      // asked for could not be expected.
      const { message } = keepAliveWith(session, (m) => {
        m[2] = FLAG_ANSWER;
        sealed(m);
      });
      await probe.write([message], 'a keepAlive with the answer flag');
      // Without a filter, anything that arrives within the second counts as an answer, a broken
      // frame too. A device that passes costs the full wait.
      const got = await probe.next(1000);
      if (got.kind !== 'none')
        throw new CheckFailure('The device answered a frame that was an answer itself');
      await session.stillAnswers();
    },
  },
  {
    id: 'frame.unknownOperation',
    title: 'an unknown operation is answered unknownOperation',
    async run({ session }) {
      await session.refused(0x7f, new Uint8Array(0), 'unknownOperation');
      await session.stillAnswers();
    },
  },
  {
    id: 'frame.badRequest',
    title: 'a body that does not fit its operation is refused badRequest',
    async run({ session }) {
      // A settings read without a single id is well framed, so the refusal has to come from the
      // operation's own look at its body.
      await session.refused(Op.getSettings, new Uint8Array(0), 'badRequest');
      // A hello one byte short: harmless if a device took it anyway, unlike a reset.
      await session.refused(Op.hello, Uint8Array.of(1, 1, 0), 'badRequest');
      await session.stillAnswers();
    },
  },
  {
    id: 'frame.gap',
    title: 'a message left unfinished for over 2 s is given up: the next header starts a new message',
    async run({ session }) {
      const probe = session.probe;
      // The ids alone are 4 bytes longer than a fragment, so the message cannot fit in one: with a
      // payload of 20 there are 24 ids, and the first write holds the header and only some of
      // them.
      const ids = Uint8Array.from({ length: probe.payload + 4 }, () => 0x11);
      const started = probe.frame(Op.getSettings, ids);
      await probe.write([started.subarray(0, probe.payload)], 'the first fragment of a getSettings, no more');
      // Half a second over the limit leaves room for a device whose timer runs a little late.
      await session.sleep(BUDGETS.fragmentGap + 500);
      // A device still waiting for the rest would take this new header as more ids and not answer
      // it.
      await session.stillAnswers();
    },
  },
];
