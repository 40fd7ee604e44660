/**
 * Images on the e-paper devices: a store in windows, refusals of a bad offset, a cut or corrupted
 * image (the image stored before is kept), a transfer taken up again after a drop, deletion.
 * The checks use image codes the catalogue of the web service does not use, and delete them after.
 */
import { crc32 } from '../../src/device/protocol/crc';
import { code16, imageBegin, imageCodes, Op } from '../../src/device/protocol/messages';
import { encodeEpdSprite } from '../../simulator/shared/epdSprite';
import { BUDGETS } from '../budgets';
import type { Check, CheckContext } from '../check';
import { CheckFailure } from '../probe';
import type { Session } from '../session';
import { begin, expectBadOffset, sendWindows } from './bulk';

/**
 * Checks share this code and leave its image on the device, so the order of the list below counts:
 * images.delete takes it away again together with the second code.
 */
export const CHECK_IMAGE_CODE = 0xfff0;
export const SECOND_IMAGE_CODE = 0xfff1;
const DISPLAY_TYPES = ['Alder', 'Maple', 'Spruce'];

/** A 200 by 200 sprite in three colours: 10 008 bytes, more than two windows of most devices. */
export function checkSprite(variant = 0): { header: Uint8Array; data: Uint8Array; bytes: Uint8Array } {
  const width = 200;
  const height = 200;
  // The value is column plus row plus variant, modulo 3. Pixel 201 is column 1, row 1: it gets 2
  // with variant 0 and 0 with variant 1, so a new variant changes every pixel.
  const pixels = Uint8Array.from(
    { length: width * height },
    (_, i) => ((i % width) + Math.floor(i / width) + variant) % 3,
  );
  const { header, data } = encodeEpdSprite({ width, height, mode: 'bwr', pixels });
  return { header, data, bytes: Uint8Array.from([...header, ...data]) };
}

/**
 * The defaults are worked out left to right, so `crc` covers whatever `bytes` was passed, altered
 * bytes included. A caller that wants a mismatch must pass `crc` itself.
 */
function beginBody(
  code: number,
  sprite: ReturnType<typeof checkSprite>,
  bytes = sprite.bytes,
  crc = crc32(bytes),
) {
  return imageBegin.encode({ code, headerLength: sprite.header.length, total: bytes.length, crc32: crc });
}

async function codesOf(session: Session): Promise<number[]> {
  return imageCodes.decode(await session.ok(Op.getImageCodes));
}

/**
 * The answer to the begin gives the offset and window that sendWindows starts from. The image
 * counts as stored only once imageFinish has been accepted, which has a time limit of its own.
 */
async function store(session: Session, code: number, sprite = checkSprite()): Promise<void> {
  const start = await begin(session, Op.imageBegin, beginBody(code, sprite));
  await sendWindows(session, sprite.bytes, start);
  await session.ok(Op.imageFinish, undefined, { timeoutMs: BUDGETS.finish });
}

/**
 * `listed` is the state wanted. The message follows from the state found: a mismatch with the code
 * present means it should have gone, so it says "still listed".
 */
async function expectListed(session: Session, code: number, listed: boolean, what: string): Promise<void> {
  const has = (await codesOf(session)).includes(code);
  if (has !== listed)
    throw new CheckFailure(`${what}: image ${code.toString(16)} is ${has ? 'still listed' : 'not listed'}`);
}

/**
 * Gives the reason to skip, or undefined to run. An unknown hardware type is skipped as well,
 * since neither a store nor a refusal could then be demanded of it.
 */
const display = (ctx: CheckContext) =>
  ctx.hardwareType && !DISPLAY_TYPES.includes(ctx.hardwareType)
    ? `a ${ctx.hardwareType} has no display`
    : !ctx.hardwareType
      ? 'the hardware type is not known'
      : undefined;

export const IMAGE_CHECKS: Check[] = [
  {
    id: 'images.notSupported',
    title: 'a device without a display refuses image requests with notSupported',
    // The reverse of `display`: only a known type without a display runs this. An unknown type is
    // skipped by both.
    skip: (ctx) =>
      !ctx.hardwareType
        ? 'the hardware type is not known'
        : DISPLAY_TYPES.includes(ctx.hardwareType)
          ? 'this device has a display'
          : undefined,
    async run({ session }) {
      await session.refused(Op.getImageCodes, new Uint8Array(0), 'notSupported');
      await session.refused(Op.deleteImage, code16.encode(CHECK_IMAGE_CODE), 'notSupported');
    },
  },
  {
    id: 'images.store',
    title: 'an image sent in windows, two under way, is stored and listed',
    skip: display,
    async run({ session }) {
      await store(session, CHECK_IMAGE_CODE);
      await expectListed(session, CHECK_IMAGE_CODE, true, 'After a store');
    },
  },
  {
    id: 'images.noTransfer',
    title: 'data and imageFinish without a begin are refused noTransfer',
    skip: display,
    async run({ session }) {
      const sprite = checkSprite();
      // A complete store first ends the transfer, so the finish and the data that follow have none
      // to belong to.
      await store(session, CHECK_IMAGE_CODE, sprite);
      await session.refused(Op.imageFinish, new Uint8Array(0), 'noTransfer');
      await session.refused(Op.data, Uint8Array.of(0, 0, 0, 0, 1, 2, 3, 4), 'noTransfer');
    },
  },
  {
    id: 'images.badOffset',
    title: 'a window that does not start at the kept offset is refused badOffset with the kept offset',
    skip: display,
    async run({ session }) {
      const sprite = checkSprite();
      const start = await begin(session, Op.imageBegin, beginBody(SECOND_IMAGE_CODE, sprite));
      // Stops after one window. With offset 0 and a window of 4096, `kept` is 4096 and 5912 of the
      // 10 008 bytes are still to come.
      const kept = await sendWindows(session, sprite.bytes, start, { until: start.offset + start.window });
      await expectBadOffset(session, sprite.bytes, kept);
      // The transfer goes on from where it was.
      await sendWindows(session, sprite.bytes, { offset: kept, window: start.window });
      // Finishing works only if the refused window left the kept bytes and the offset untouched.
      await session.ok(Op.imageFinish, undefined, { timeoutMs: BUDGETS.finish });
      await expectListed(session, SECOND_IMAGE_CODE, true, 'After a store with a refused window');
    },
  },
  {
    id: 'images.corrupted',
    title: 'an image whose CRC-32 does not match is refused checksumMismatch and the stored one is kept',
    skip: display,
    async run({ session }) {
      const sprite = checkSprite();
      await store(session, CHECK_IMAGE_CODE, sprite);
      // Flipping one bit of the CRC-32 leaves the bytes themselves a valid sprite, so the declared
      // checksum is the only thing wrong with this transfer.
      const start = await begin(
        session,
        Op.imageBegin,
        beginBody(CHECK_IMAGE_CODE, sprite, sprite.bytes, crc32(sprite.bytes) ^ 1),
      );
      await sendWindows(session, sprite.bytes, start);
      await session.refused(Op.imageFinish, new Uint8Array(0), 'checksumMismatch', {
        timeoutMs: BUDGETS.finish,
      });
      // The store at the start put this code in the list, and the refused transfer must not take
      // it out.
      await expectListed(session, CHECK_IMAGE_CODE, true, 'After a refused image under the same code');
    },
  },
  {
    id: 'images.notASprite',
    title: 'bytes that are no sprite (a wrong sprite check) are refused invalidImage and not listed',
    skip: display,
    async run({ session }) {
      const sprite = checkSprite();
      // Earlier checks leave an image under this code. Without the deletion the last step would
      // find that one and blame the refused transfer.
      await session.ok(Op.deleteImage, code16.encode(SECOND_IMAGE_CODE));
      // A copy, so that `sprite.bytes` stays whole. XOR with 0xff inverts all bits of the byte, so
      // it differs whatever it was.
      const bytes = sprite.bytes.slice();
      bytes[6]! ^= 0xff;
      // The CRC-32 is taken over the altered bytes and therefore matches. The refusal has to come
      // from the sprite's own check, not from the transfer's.
      const start = await begin(session, Op.imageBegin, beginBody(SECOND_IMAGE_CODE, sprite, bytes));
      await sendWindows(session, bytes, start);
      await session.refused(Op.imageFinish, new Uint8Array(0), 'invalidImage', { timeoutMs: BUDGETS.finish });
      await expectListed(session, SECOND_IMAGE_CODE, false, 'After a refused sprite');
    },
  },
  {
    id: 'images.cut',
    title:
      'an image finished before all its bytes came is refused badOffset with the kept offset, and not listed',
    skip: display,
    async run({ session }) {
      const sprite = checkSprite();
      await session.ok(Op.deleteImage, code16.encode(SECOND_IMAGE_CODE));
      const start = await begin(session, Op.imageBegin, beginBody(SECOND_IMAGE_CODE, sprite));
      // Leaves the last 16 bytes unsent: 10 008 - 16 = 9992 should be kept.
      const kept = await sendWindows(session, sprite.bytes, start, { until: sprite.bytes.length - 16 });
      const detail = await session.refused(Op.imageFinish, new Uint8Array(0), 'badOffset', {
        timeoutMs: BUDGETS.finish,
      });
      // The detail is one unsigned 32-bit number, least significant byte first: 9992 comes as 08
      // 27 00 00. The byte offset is needed because the detail may be a view into a larger buffer.
      if (detail.length !== 4 || new DataView(detail.buffer, detail.byteOffset).getUint32(0, true) !== kept)
        throw new CheckFailure(`The refusal does not carry the kept offset ${kept}`);
      await expectListed(session, SECOND_IMAGE_CODE, false, 'After a cut image');
    },
  },
  {
    id: 'images.resume',
    title: 'after a drop, the same begin answers how far the device got, and the image completes from there',
    skip: display,
    async run({ session }) {
      // Another picture than the checks before: a transfer of its own, which starts at 0.
      const sprite = checkSprite(1);
      // An image already under this code would make the listing at the end succeed without a
      // completed transfer.
      await session.ok(Op.deleteImage, code16.encode(SECOND_IMAGE_CODE));
      // Built once and sent twice: the device must see the same begin after the drop to go on with
      // the part it has.
      const body = beginBody(SECOND_IMAGE_CODE, sprite);
      const first = await begin(session, Op.imageBegin, body);
      if (first.offset !== 0) throw new CheckFailure(`A new transfer starts at ${first.offset}, not 0`);
      const kept = await sendWindows(session, sprite.bytes, first, { until: first.window });
      // Drops the link and brings up an authorized one again, while the device should hold on to
      // the part transfer.
      await session.authorized(BUDGETS.boot);
      const again = await begin(session, Op.imageBegin, body);
      // Both directions fail: a lower offset means bytes were forgotten, a higher one claims bytes
      // that were not sent.
      if (again.offset !== kept)
        throw new CheckFailure(`After the drop the device goes on from ${again.offset}, it had kept ${kept}`);
      await sendWindows(session, sprite.bytes, again);
      await session.ok(Op.imageFinish, undefined, { timeoutMs: BUDGETS.finish });
      await expectListed(session, SECOND_IMAGE_CODE, true, 'After a store taken up again');
    },
  },
  {
    id: 'images.delete',
    title: "deleteImage removes one image; the check's images are gone after it",
    skip: display,
    async run({ session }) {
      for (const code of [CHECK_IMAGE_CODE, SECOND_IMAGE_CODE]) {
        await session.ok(Op.deleteImage, code16.encode(code));
        await expectListed(session, code, false, 'After its deletion');
      }
    },
  },
  {
    id: 'images.deleteAll',
    title: 'deleteImage ffff removes every image',
    // The first reason wins, so a device without a display is told that, and not to allow changes.
    skip: (ctx) =>
      display(ctx) ??
      (ctx.destructive ? undefined : 'it deletes every image on the device; allow changes to run it'),
    async run({ session }) {
      // Puts at least one image there, so an empty list afterwards is the work of the deletion.
      await store(session, CHECK_IMAGE_CODE);
      await session.ok(Op.deleteImage, code16.encode(0xffff), { timeoutMs: BUDGETS.deleteAll });
      const left = await codesOf(session);
      if (left.length > 0)
        throw new CheckFailure(`Images left: ${left.map((c) => c.toString(16)).join(', ')}`);
    },
  },
];
