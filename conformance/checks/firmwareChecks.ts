/**
 * Firmware updates: wrong images refused by their header before anything changes, the way into
 * the bootloader and what it answers there, a cut or corrupted image refused with the old
 * firmware kept, and a whole update taken up again after a drop. The update checks need the
 * firmware file the device is to run; without one they are skipped.
 */
import { crc32 } from '../../src/device/protocol/crc';
import {
  FIRMWARE_HEADER_BYTES,
  FIRMWARE_READY,
  FIRMWARE_RESTARTING,
  firmwareBegin,
  Op,
  settingIds,
} from '../../src/device/protocol/messages';
import { parseDeviceInfo } from '../../src/workflows/deviceInfo';
import { parseFirmwareImage } from '../../src/device/formats/firmwareImage';
import { buildFirmwareImage } from '../../simulator/shared/firmwareImage';
import { BUDGETS } from '../budgets';
import type { Check, CheckContext } from '../check';
import { CheckFailure, hex } from '../probe';
import type { Session } from '../session';
import { begin, sendWindows } from './bulk';

/**
 * The CRC-32 is a parameter so that a check can name a wrong one over intact bytes; left out, it
 * is the image's own. The prepare and the begin of one update take the same body.
 */
function beginBody(image: Uint8Array, crc = crc32(image)): Uint8Array {
  return firmwareBegin.encode({
    total: image.length,
    crc32: crc,
    header: image.subarray(0, FIRMWARE_HEADER_BYTES),
  });
}

/**
 * Asks for the bootloader and checks the answer's form before anyone reads it: one byte, 1 when
 * the device is ready for the begin, 0 when it restarts first. An empty answer fails on its
 * length.
 */
async function prepare(session: Session, body: Uint8Array): Promise<number> {
  const answer = await session.ok(Op.firmwarePrepare, body);
  if (answer.length !== 1 || answer[0]! > 1)
    throw new CheckFailure(`A prepare answer of ${hex(answer)} (one byte, 0 or 1)`);
  return answer[0]!;
}

/**
 * Reads the information anew, as state and firmware version change over a restart; ctx.info stays
 * what it was at the start.
 */
async function info(session: Session) {
  return parseDeviceInfo([...(await session.ok(Op.deviceInfo))]);
}

/** Into the bootloader, and what the device answers there. */
async function intoBootloader(session: Session, body: Uint8Array): Promise<void> {
  // A device already in its bootloader may answer ready at once, and then there is no restart to
  // wait for.
  const first = await prepare(session, body);
  if (first === FIRMWARE_RESTARTING) {
    // The old link has to end before a new one is asked for, or the next requests could still
    // reach the application.
    await session.restarts('a prepare answered 0');
    await session.authorized(BUDGETS.boot);
  }
  const there = await info(session);
  if (!there.isInBootloader)
    throw new CheckFailure('After the prepare the device does not report its bootloader (state 1)');
  // A settings read belongs to the application, so the refusal shows that the bootloader itself is
  // answering.
  await session.refused(Op.getSettings, settingIds.encode([0x11]), 'inBootloader');
  // The same prepare, repeated inside the bootloader, has to answer ready; a second 0 would mean
  // another restart and no way on to the begin.
  if ((await prepare(session, body)) !== FIRMWARE_READY)
    throw new CheckFailure('In its bootloader the device answers the prepare 0');
}

const needsImage = (ctx: CheckContext) =>
  ctx.firmware ? undefined : 'no firmware file for this device was given';

/** A header the device must refuse, from the given image or one made for this hardware. */
function imageFor(ctx: CheckContext): Uint8Array {
  // The refusal checks need only a plausible header, so they also run without a firmware file. An
  // empty hardware id is handed on as undefined.
  return (
    ctx.firmware ??
    buildFirmwareImage({
      productId: 'A10001',
      version: '9.0.0',
      size: 64,
      hardwareId: ctx.info.hardwareId || undefined,
    })
  );
}

/** A firmware that fails its check is thrown away: the device restarts into the one it had. */
async function refusedWithOldKept(
  session: Session,
  ctx: CheckContext,
  refuse: (image: Uint8Array) => Promise<void>,
) {
  // The assertion holds because the checks that call this are skipped by needsImage when there is
  // no file.
  const image = ctx.firmware!;
  await intoBootloader(session, beginBody(image));
  // The callback must end with the refused firmwareFinish, since the restart is awaited directly
  // after it.
  await refuse(image);
  await session.restarts('a refused firmwareFinish');
  await session.authorized(BUDGETS.boot);
  const after = await info(session);
  if (after.isInBootloader)
    throw new CheckFailure('After a refused image the device stays in its bootloader');
  // The version is held against the one read before any check ran, so a device that installed the
  // bad image is caught here.
  if (after.fwVersion !== ctx.info.fwVersion)
    throw new CheckFailure(
      `After a refused image the device runs ${after.fwVersion}, it ran ${ctx.info.fwVersion}`,
    );
}

export const FIRMWARE_CHECKS: Check[] = [
  {
    id: 'firmware.wrongHeader',
    title: 'a prepare for an image not for this device is refused invalidImage and the device stays up',
    async run(ctx) {
      const { session } = ctx;
      const image = imageFor(ctx);
      const wrong: [string, Uint8Array, number][] = [];
      // Each variant is changed on its own slice, so that one wrong field does not carry over into
      // the next variant or into ctx.firmware.
      const magic = image.slice();
      magic[0] = 0;
      wrong.push(['no magic', magic, image.length]);
      const other = image.slice();
      // Overwrites the three bytes 7 to 9 of the header and leaves the rest as it was.
      other.set([0x3f, 0x7e, 0x7e], 7);
      wrong.push(['another hardware id', other, image.length]);
      const long = image.slice();
      // The length is a little-endian u32 at byte 12. Naming the whole image's length, header
      // included, claims more program than can follow the header.
      new DataView(long.buffer).setUint32(12, image.length, true);
      wrong.push(['a program longer than the image', long, image.length]);
      // Here the bytes are untouched and only the total is wrong: an image of 1024 bytes is
      // announced as 1025, which leaves 1 over when divided by 16.
      wrong.push(['a length not a multiple of 16', image, image.length + 1]);
      for (const [, bytes, total] of wrong) {
        // Built by hand, not with beginBody, because the total may differ from the bytes. The
        // CRC-32 is taken over the changed bytes, so it gives no second reason to refuse.
        const body = firmwareBegin.encode({
          total,
          crc32: crc32(bytes),
          header: bytes.subarray(0, FIRMWARE_HEADER_BYTES),
        });
        await session.refused(Op.firmwarePrepare, body, 'invalidImage');
      }
      // One look after all four refusals is enough: a restart after any of them would have ended
      // this link.
      await session.staysUp('a refused prepare');
    },
  },
  {
    id: 'firmware.beginInApplication',
    title: 'firmwareBegin outside the bootloader is refused badRequest',
    async run(ctx) {
      await ctx.session.refused(Op.firmwareBegin, beginBody(imageFor(ctx)), 'badRequest');
      await ctx.session.staysUp('a refused begin');
    },
  },
  {
    id: 'firmware.cut',
    title:
      'a firmware finished before all its bytes came is refused, and the device restarts into its old firmware',
    skip: needsImage,
    async run(ctx) {
      await refusedWithOldKept(ctx.session, ctx, async (image) => {
        const start = await begin(ctx.session, Op.firmwareBegin, beginBody(image));
        // Leaves out the last 16 bytes: of 1024, the windows end at 1008. Each window sent is
        // answered before the finish goes out, so the device's offset is settled by then.
        await sendWindows(ctx.session, image, start, { until: image.length - 16 });
        await ctx.session.refused(Op.firmwareFinish, new Uint8Array(0), 'badOffset', {
          timeoutMs: BUDGETS.finish,
        });
      });
    },
  },
  {
    id: 'firmware.corrupted',
    title: 'a firmware whose CRC-32 does not match is refused checksumMismatch, and the old firmware is kept',
    skip: needsImage,
    async run(ctx) {
      await refusedWithOldKept(ctx.session, ctx, async (image) => {
        // Flipping the lowest bit makes a CRC-32 that is sure to differ, while all the bytes
        // arrive intact. Only the comparison at the finish can then fail.
        const start = await begin(ctx.session, Op.firmwareBegin, beginBody(image, crc32(image) ^ 1));
        await sendWindows(ctx.session, image, start);
        await ctx.session.refused(Op.firmwareFinish, new Uint8Array(0), 'checksumMismatch', {
          timeoutMs: BUDGETS.finish,
        });
      });
    },
  },
  {
    id: 'firmware.update',
    title: 'an update through the bootloader, dropped halfway and taken up again, installs the image',
    skip: needsImage,
    async run(ctx) {
      const { session } = ctx;
      const image = ctx.firmware!;
      const body = beginBody(image);
      await intoBootloader(session, body);
      const start = await begin(session, Op.firmwareBegin, body);
      // The last window is cut at the halfway mark, so a transfer of 1024 bytes begun at 0 is kept
      // up to 512.
      const kept = await sendWindows(session, image, start, { until: Math.floor(image.length / 2) });
      // This new link is the drop: the transfer is left open, with neither a finish nor a restart.
      await session.authorized(BUDGETS.boot);
      if ((await prepare(session, body)) !== FIRMWARE_READY)
        throw new CheckFailure('After a drop the bootloader answers the prepare 0');
      // The body is the same as before the drop, so the device can tell that this is the transfer
      // it holds.
      const again = await begin(session, Op.firmwareBegin, body);
      // The offset must match exactly: a lower one means that kept bytes were lost, a higher one
      // would leave a hole in the image.
      if (again.offset !== kept)
        throw new CheckFailure(`After the drop the device goes on from ${again.offset}, it had kept ${kept}`);
      await sendWindows(session, image, again);
      await session.ok(Op.firmwareFinish, undefined, { timeoutMs: BUDGETS.finish });
      await session.restarts('firmwareFinish');
      await session.authorized(BUDGETS.boot);
      const after = await info(session);
      const parsed = parseFirmwareImage(image);
      if (after.isInBootloader) throw new CheckFailure('After the update the device stays in its bootloader');
      // A file that the app's own parser does not accept gives no version to compare; then leaving
      // the bootloader is all that is checked.
      if (parsed.ok && after.fwVersion !== parsed.header.version)
        throw new CheckFailure(
          `After the update the device runs ${after.fwVersion}, the image is ${parsed.header.version}`,
        );
    },
  },
];
