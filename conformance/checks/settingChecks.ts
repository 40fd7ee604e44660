/** Reading and writing settings as the catalogue describes them, refused writes, and the reset. */
import { LORAWAN_PORT_SETTING_ID } from '../../src/device/settings/settingIds';
import { decodeEntries, encodeEntries, Op, settingIds } from '../../src/device/protocol/messages';
import type { SettingEntry } from '../../src/device/types';
import { BUDGETS } from '../budgets';
import type { Check, CheckContext } from '../check';
import { CheckFailure, hex } from '../probe';
import type { Session } from '../session';
import { idsTheAppReads, keeps, SETTING_CATALOGUE, settingProfile } from '../settingCatalogue';

/** An id no hardware type keeps. */
const UNKNOWN_ID = 0x01;

/**
 * The type decides which settings are due, so without it there is nothing to compare with. The
 * text includes the id the device gave, or "none".
 */
function needsType(ctx: CheckContext): string | undefined {
  return ctx.hardwareType
    ? undefined
    : `the device information names no hardware type the app knows (${ctx.info.hardwareId || 'none'}); give the hardware type`;
}

/**
 * Callers can rely on one entry for each id, in the order asked, because anything else throws
 * here.
 */
async function read(session: Session, ids: number[]): Promise<SettingEntry[]> {
  const body = await session.ok(Op.getSettings, settingIds.encode(ids));
  let entries: SettingEntry[];
  try {
    entries = decodeEntries(body);
  } catch (error) {
    // Turns a decoding error into a failed check that shows the raw bytes.
    throw new CheckFailure(`The entries ${hex(body)} do not decode: ${String(error)}`);
  }
  const got = entries.map((e) => e.key);
  // Comparing the joined ids catches a missing, extra, repeated or swapped one in a single step:
  // 17,26 is not 26,17.
  if (got.join() !== ids.join())
    throw new CheckFailure(`Answered the ids ${got.join(', ')} for ${ids.join(', ')}`);
  return entries;
}

/** The port as the app writes it: four bytes, least significant first. */
async function readPort(session: Session): Promise<number[]> {
  const [entry] = await read(session, [LORAWAN_PORT_SETTING_ID]);
  // The entry exists, since `read` has already compared the answer with the one id asked for.
  return entry!.value;
}

export const SETTING_CHECKS: Check[] = [
  {
    id: 'settings.read',
    title: "every setting the app reads from this type is answered, in order, with the catalogue's count",
    skip: needsType,
    async run({ session, hardwareType, info }) {
      const ids = idsTheAppReads(hardwareType!, info.fwVersion);
      const entries = await read(session, ids);
      for (const entry of entries) {
        // The key is one of the ids asked for, as `read` has made sure.
        const profile = settingProfile(entry.key)!;
        if (entry.value.length !== profile.answered)
          throw new CheckFailure(
            `Setting 0x${entry.key.toString(16)} answered ${entry.value.length} values, ${profile.answered} are due`,
          );
      }
    },
  },
  {
    id: 'settings.unknown',
    title: 'an id the device does not keep is refused unknownSetting, by read and by write',
    skip: needsType,
    async run({ session, hardwareType }) {
      // An id that is real on some other type but not kept here. There may be none, and then only
      // UNKNOWN_ID is tried.
      const foreign = SETTING_CATALOGUE.find((s) => !keeps(hardwareType!, s) && s.answered > 0);
      // The bad id follows a good one, so the device must refuse the whole request and not answer
      // the part it knows.
      for (const id of [UNKNOWN_ID, ...(foreign ? [foreign.id] : [])])
        await session.refused(Op.getSettings, settingIds.encode([0x11, id]), 'unknownSetting');
      const port = await readPort(session);
      // The new port always differs from the old byte: 85 gives 86, 200 gives 1, 0 gives 1. It
      // stands first in the write, so a device that stores entries before it has looked at all of
      // them shows a changed port below.
      await session.refused(
        Op.setSettings,
        encodeEntries([
          { key: LORAWAN_PORT_SETTING_ID, value: [(port[0]! % 200) + 1, 0, 0, 0] },
          { key: UNKNOWN_ID, value: [1] },
        ]),
        'unknownSetting',
      );
      // A successful write restarts the device, so a restart here would mean that the refused one
      // was acted on.
      await session.staysUp('a refused write');
      if (hex(await readPort(session)) !== hex(port))
        throw new CheckFailure('A refused write changed the port written beside the unknown id');
    },
  },
  {
    id: 'settings.invalidValue',
    title:
      'a value longer than its setting is refused invalidValue, nothing is written and the device stays up',
    async run({ session }) {
      const port = await readPort(session);
      // The port entry is valid and comes first; the nine values after it must make the device
      // drop both.
      await session.refused(
        Op.setSettings,
        encodeEntries([
          { key: LORAWAN_PORT_SETTING_ID, value: [(port[0]! % 200) + 1, 0, 0, 0] },
          { key: 0x1a, value: Array.from({ length: 9 }, (_, i) => i) },
        ]),
        'invalidValue',
      );
      await session.staysUp('a refused write');
      if (hex(await readPort(session)) !== hex(port))
        throw new CheckFailure('A refused write changed the port written beside the refused value');
    },
  },
  {
    id: 'settings.write',
    title: 'a write is answered, the device restarts and then answers what was written',
    async run({ session }) {
      const port = await readPort(session);
      const next = (port[0]! % 200) + 1;
      await session.ok(
        Op.setSettings,
        encodeEntries([{ key: LORAWAN_PORT_SETTING_ID, value: [next, 0, 0, 0] }]),
      );
      // The order matters: the answer comes first, then the link ends, and only after the boot can
      // a new authorized link read the value from storage.
      await session.restarts('setSettings');
      await session.authorized(BUDGETS.boot);
      const after = await readPort(session);
      if (after[0] !== next) throw new CheckFailure(`The port reads ${hex(after)} after ${next} was written`);
      // Put back what the device had.
      await session.ok(Op.setSettings, encodeEntries([{ key: LORAWAN_PORT_SETTING_ID, value: port }]));
      // Waits for the second restart too, so that the next check does not start on a link about to
      // end.
      await session.restarts('setSettings');
    },
  },
  {
    id: 'settings.reset',
    title: 'resetSettings is answered within 10 s and the device restarts',
    skip: (ctx) =>
      ctx.destructive ? undefined : 'it resets the device to its factory settings; allow changes to run it',
    async run({ session }) {
      await session.ok(Op.resetSettings, Uint8Array.of(0), { timeoutMs: BUDGETS.reset });
      // The answer must arrive before the device goes down, as with a write.
      await session.restarts('resetSettings');
      await session.authorized(BUDGETS.boot);
      // No particular port is expected; the read shows that settings are answered again after the
      // reset.
      await readPort(session);
    },
  },
];
