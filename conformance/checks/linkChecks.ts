/** Opening a link: the version handshake, the password exchange and its slow-down, the device information. */
import { hello, Op } from '../../src/device/protocol/messages';
import { MAX_BODY, PROTOCOL_VERSION } from '../../src/device/protocol/frame';
import { parseDeviceInfo } from '../../src/workflows/deviceInfo';
import { BUDGETS, DELAY_TOLERANCE, proofDelay } from '../budgets';
import type { Check } from '../check';
import { CheckFailure, hex } from '../probe';
import type { Session } from '../session';

/**
 * The smallest largest body a device may name: the app's largest request besides a bulk window
 * (a parameter set's write of every LoRaWAN and device setting at once) fits, with room.
 */
export const MIN_MAX_BODY = 512;

/**
 * Flips one bit of the first byte and keeps the length, so only the content is wrong. `map`
 * returns a new array and leaves the session's password as it is. The password needs at least one
 * byte for this to change anything.
 */
const wrongPassword = (right: Uint8Array) => right.map((b, i) => (i === 0 ? b ^ 0x01 : b));

/** A wrong proof's answer time; after `before` wrong ones in a row it must come that much later. */
async function wrongProofMs(session: Session): Promise<number> {
  // Each attempt takes a new nonce, because a used one is refused for that reason alone and would
  // say nothing about the password.
  const nonce = await session.challenge();
  const answer = await session.proof(wrongPassword(session.options.password), nonce);
  if (answer.ok) throw new CheckFailure('A wrong password was taken');
  return answer.ms;
}

/**
 * Compares with a base measured on the same device, which takes out the time of the link itself.
 * With two wrong proofs before, 500 ms are due: a base of 40 ms and an answer after 560 ms give
 * 520, which passes. Only an answer that comes too early fails.
 */
function expectSlower(measured: number, base: number, wrongBefore: number, what: string): void {
  const wanted = proofDelay(wrongBefore);
  if (measured - base < wanted - DELAY_TOLERANCE)
    throw new CheckFailure(
      `${what}: answered ${measured - base} ms later than an unhindered proof, ${wanted} ms were due`,
    );
}

export const LINK_CHECKS: Check[] = [
  {
    id: 'hello',
    title: 'hello agrees on version 1 and names a body size and a window',
    start: 'fresh',
    async run({ session }) {
      const answer = await session.sayHello();
      if (answer.version !== PROTOCOL_VERSION) throw new CheckFailure(`Version ${answer.version} chosen`);
      // Both ends are allowed: a device may name exactly MIN_MAX_BODY or exactly MAX_BODY.
      if (answer.maxBody < MIN_MAX_BODY || answer.maxBody > MAX_BODY)
        throw new CheckFailure(`A largest body of ${answer.maxBody} bytes (${MIN_MAX_BODY} to ${MAX_BODY})`);
      if (answer.window < 16) throw new CheckFailure(`A window of ${answer.window} bytes (at least 16)`);
    },
  },
  {
    id: 'link.mtu',
    title: 'asked for an MTU of 517, the device agrees to 247 or more',
    start: 'fresh',
    skip: (ctx) =>
      ctx.asksMtu
        ? undefined
        : 'this transport cannot ask for an MTU (a browser agrees on one and does not tell the page)',
    async run({ session }) {
      // A hello first, so that the report shows the link at work.
      await session.sayHello();
      // The value is noted in the report before it is judged, so it can be read there whether the
      // check passes or fails.
      const mtu = session.probe.connection.mtu;
      session.probe.note(`The link agreed on an MTU of ${mtu}`);
      if (mtu < 247) throw new CheckFailure(`The link agreed on an MTU of ${mtu} when 517 was asked for`);
    },
  },
  {
    id: 'hello.noCommonVersion',
    title: "a hello for versions 2 to 3 is refused with unsupportedVersion and the device's versions",
    start: 'fresh',
    async run({ session }) {
      const detail = await session.refused(
        Op.hello,
        hello.encodeRequest({ minVersion: 2, maxVersion: 3, maxBody: MAX_BODY }),
        'unsupportedVersion',
      );
      // Two bytes, lowest then highest version. 01 01 passes; 02 01 is out of order, and 01 02
      // names a version that the hello had offered, so there was no reason to refuse.
      if (detail.length !== 2 || detail[0]! > detail[1]! || detail[1]! >= 2)
        throw new CheckFailure(`The detail ${hex(detail)} is not the lowest and highest version (below 2)`);
      // The refusal must leave the link usable: an ordinary hello on it still has to be answered.
      await session.sayHello();
    },
  },
  {
    id: 'auth.required',
    title: 'before a proof, requests other than hello and the password exchange are refused notAuthorized',
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      // getSettings gets one setting id as its body, so that the request is complete and the
      // missing proof is the reason left to refuse it.
      for (const op of [Op.deviceInfo, Op.getSettings, Op.getImageCodes])
        await session.refused(
          op,
          op === Op.getSettings ? Uint8Array.of(0x11) : new Uint8Array(0),
          'notAuthorized',
        );
    },
  },
  {
    id: 'auth.challenge',
    title: 'every challenge is a fresh 16-byte nonce',
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      const first = await session.challenge();
      const second = await session.challenge();
      // Compared as hex text, since `===` on two byte arrays compares the objects and not their
      // content.
      if (hex(first) === hex(second)) throw new CheckFailure(`The same nonce twice: ${hex(first)}`);
    },
  },
  {
    id: 'auth.proof',
    title: "a right proof is answered with the device's proof, a wrong one with notAuthorized",
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      // Throws by itself if the wrong proof is taken; the time it returns is of no use here.
      await wrongProofMs(session);
      // The wrong one above leaves a row of one, which the right one ends.
      if (!(await session.prove(session.options.password)))
        throw new CheckFailure('The right password was refused');
      // This request is refused before a proof, so its success shows that the link is now
      // authorized.
      await session.ok(Op.deviceInfo);
    },
  },
  {
    id: 'auth.oneProofPerNonce',
    title: 'a nonce answers one proof only: a right proof over a used nonce is refused',
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      // Held in a variable so that exactly the same nonce can be sent with a second proof.
      const nonce = await session.challenge();
      if (!(await session.proof(session.options.password, nonce)).ok)
        throw new CheckFailure('The right password was refused');
      if ((await session.proof(session.options.password, nonce)).ok)
        throw new CheckFailure(
          'A second proof over the same nonce was taken: a recorded exchange could be played again',
        );
      // A right proof in a new exchange must still work, which shows that the refusal was about
      // the used nonce and not a lasting lockout.
      if (!(await session.prove(session.options.password)))
        throw new CheckFailure('The right password was refused');
    },
  },
  {
    id: 'auth.slowDown',
    title:
      'wrong proofs in a row are answered 250 ms, 500 ms, 1 s later, right or wrong; a right one ends the row',
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      // The base has to be measured with no wrong proofs before it, which is why checks that send
      // wrong ones end with a right one. The proofs after it then have 1, 2 and 3 wrong ones
      // before them: 250, 500 and 1000 ms are due.
      const base = await wrongProofMs(session);
      expectSlower(await wrongProofMs(session), base, 1, 'The second wrong proof');
      expectSlower(await wrongProofMs(session), base, 2, 'The third wrong proof');
      const nonce = await session.challenge();
      const right = await session.proof(session.options.password, nonce);
      if (!right.ok) throw new CheckFailure('The right password was refused');
      // The delay depends on the row before and not on the proof itself. If right proofs came at
      // once, the timing would give away the result early.
      expectSlower(right.ms, base, 3, 'A right proof after three wrong ones');
      const after = await wrongProofMs(session);
      // The row has ended, so no delay is due. The limit is one first step of 250 ms above the
      // tolerance, well below the 1000 ms of a row still standing at three.
      if (after - base > DELAY_TOLERANCE + 250)
        throw new CheckFailure(`After a right proof a wrong one still came ${after - base} ms late`);
      // Ends the row of one left by the last wrong proof. It would outlast this link and slow the
      // next check.
      await session.prove(session.options.password);
    },
  },
  {
    id: 'auth.slowDownOutlastsLink',
    title: 'the slow-down of wrong proofs survives the end of the link',
    start: 'fresh',
    async run({ session }) {
      await session.sayHello();
      const base = await wrongProofMs(session);
      // Only brings the row to two; its time is not needed.
      await wrongProofMs(session);
      await session.connect();
      await session.sayHello();
      // The base comes from the old link. A device that counted per link would answer here without
      // the 500 ms that are due.
      expectSlower(await wrongProofMs(session), base, 2, 'A wrong proof on a new link after two');
      await session.prove(session.options.password);
    },
  },
  {
    id: 'deviceInfo',
    title: 'the device information is 19 or 24 bytes the app reads, not in the bootloader',
    async run({ session }) {
      const bytes = await session.ok(Op.deviceInfo);
      if (bytes.length !== 19 && bytes.length !== 24)
        throw new CheckFailure(`${bytes.length} bytes of device information`);
      const info = parseDeviceInfo([...bytes]);
      // Only the 24-byte form has to name a known type. With 19 bytes the type may stay unknown,
      // and the checks that need it are then skipped.
      if (bytes.length === 24 && !info.hardwareType)
        throw new CheckFailure(`The hardware id ${info.hardwareId} is not one the app knows`);
      if (info.isInBootloader) throw new CheckFailure('The device reports that it runs its bootloader');
      // Most significant byte first: 00 02 is state 2, while 01 00 is 256 and fails.
      const state = (bytes[9]! << 8) | bytes[10]!;
      if (state > 2) throw new CheckFailure(`Bootloader state ${state} (0, 1 or 2)`);
    },
  },
  {
    id: 'keepAlive',
    title: 'keep-alives are answered empty, two at once each with its own sequence number, in order',
    async run({ session }) {
      if ((await session.ok(Op.keepAlive)).length !== 0)
        throw new CheckFailure('A keep-alive answered with a body');
      const probe = session.probe;
      // Both numbers are taken up front and both frames sent before any answer is awaited. This
      // goes through the probe because `session.ok` waits for its answer and could not have two
      // requests under way.
      const [a, b] = [probe.nextSeq(), probe.nextSeq()];
      await probe.send(probe.frame(Op.keepAlive, undefined, a), 'keepAlive');
      await probe.send(probe.frame(Op.keepAlive, undefined, b), 'keepAlive');
      const first = await probe.next(BUDGETS.request, (f) => f.op === Op.keepAlive);
      const second = await probe.next(BUDGETS.request, (f) => f.op === Op.keepAlive);
      // Anything but a frame becomes undefined, which equals neither number, so a missing answer
      // fails in the comparison below.
      const seqs = [first, second].map((r) => (r.kind === 'frame' ? r.frame.seq : undefined));
      if (seqs[0] !== a || seqs[1] !== b)
        throw new CheckFailure(`Answered the sequence numbers ${seqs.join(', ')}, ${a}, ${b} were sent`);
    },
  },
];
