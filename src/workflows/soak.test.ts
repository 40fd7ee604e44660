/**
 * Fault-injection soak: many seeded sessions of connect, parameter reads and writes, firmware
 * update, image upload and delete, and reset, against the virtual module and the stand-in service,
 * with link drops, module errors and web-service faults thrown in at random steps. The same seed
 * gives the same sessions (SOAK_SEED and SOAK_SESSIONS change them).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LED_MODE_SETTING_ID,
  LORAWAN_DR_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
  VIBRA_MODE_SETTING_ID,
} from '../device/settings/settingIds';
import * as T from '../store/actionTypes';
import type { AppAction } from '../store/types';
import type { Operation } from '../../simulator/ble/VirtualRadio';
import { DEVICE_TYPES, startStandInServer, type Fault, type StandInServer } from '../../simulator/server';
import { DEVICES, settled, startRig, type Rig } from './testRig';

/**
 * The seed is cut to an unsigned 32-bit integer in `generator`, so a SOAK_SEED that is not a
 * number runs as seed 0.
 */
const SEED = Number(process.env.SOAK_SEED ?? 20261223);
/**
 * The last test expects at least 200 sessions, so a smaller SOAK_SESSIONS fails even when each
 * session passes.
 */
const SESSIONS = Number(process.env.SOAK_SESSIONS ?? 300);
const FAULT_CHANCE = 0.3;
const OPERATION_TIME_LIMIT_MS = 3000;

/** mulberry32: small, fast and the same everywhere. */
function generator(seed: number) {
  // The whole state is this one 32-bit number. Every draw moves it on, so adding, removing or
  // reordering a draw anywhere changes all that follows for the same seed.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is divided by 2 to the power 32, so the result is at least 0 and below 1.
    // That keeps `int(below)` under `below` and `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    // Expects a non-empty list; an empty one would give undefined behind the non-null assertion.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof generator>;

/** Each started operation and the actions that end it. */
const ENDINGS: Record<string, string[]> = {
  [T.CONNECT_TO_DEVICE]: [T.CONNECT_TO_DEVICE_SUCCESS, T.CONNECT_TO_DEVICE_FAIL, T.CONNECTION_LOST],
  [T.GET_DEVICE_INFO]: [T.GET_DEVICE_INFO_SUCCESS, T.GET_DEVICE_INFO_FAIL],
  [T.GET_LORA_PARAMS]: [T.GET_LORA_PARAMS_SUCCESS, T.GET_LORA_PARAMS_FAIL],
  [T.SET_LORA_PARAMS]: [T.SET_LORA_PARAMS_SUCCESS, T.SET_LORA_PARAMS_FAIL],
  [T.GET_DEVICE_PARAMS]: [T.GET_DEVICE_PARAMS_SUCCESS, T.GET_DEVICE_PARAMS_FAIL],
  [T.SET_DEVICE_PARAMS]: [T.SET_DEVICE_PARAMS_SUCCESS, T.SET_DEVICE_PARAMS_FAIL],
  [T.RESET_DEVICE_PARAMS]: [T.RESET_DEVICE_PARAMS_SUCCESS, T.RESET_DEVICE_PARAMS_FAIL],
  [T.CHECK_FOR_FIRMWARE_UPDATE]: [T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS, T.CHECK_FOR_FIRMWARE_UPDATE_FAIL],
  [T.FOTA]: [T.FOTA_SUCCESS, T.FOTA_FAIL],
  [T.GET_IMAGE_CODES_FROM_DEVICE]: [
    T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS,
    T.GET_IMAGE_CODES_FROM_DEVICE_FAILED,
  ],
  [T.ADD_IMAGE_TO_DEVICE]: [T.ADD_IMAGE_TO_DEVICE_SUCCESS, T.ADD_IMAGE_TO_DEVICE_FAILED],
  [T.DELETE_IMAGE_FROM_DEVICE]: [T.DELETE_IMAGE_FROM_DEVICE_SUCCESS, T.DELETE_IMAGE_FROM_DEVICE_FAILED],
  [T.LOAD_IMAGES_FROM_SERVER]: [T.LOAD_IMAGES_FROM_SERVER_SUCCESS, T.LOAD_IMAGES_FROM_SERVER_FAILED],
};

/** Operations started but never ended, by starting type. */
function unended(actions: readonly AppAction[]): string[] {
  // Counts the starts still open for each type. Two starts of GET_LORA_PARAMS followed by one
  // success leave a count of 1, reported as that type with x1.
  const open = new Map<string, number>();
  for (const { type } of actions) {
    if (ENDINGS[type]) open.set(type, (open.get(type) ?? 0) + 1);
    for (const [start, ends] of Object.entries(ENDINGS)) {
      // An end closes one start only, and an end with nothing open is passed over. So
      // CONNECTION_LOST closes a connect that is still running, but does nothing here when an
      // established link drops.
      if (ends.includes(type) && (open.get(start) ?? 0) > 0) {
        open.set(start, open.get(start)! - 1);
        break;
      }
    }
  }
  return [...open].filter(([, n]) => n > 0).map(([type, n]) => `${type} x${n}`);
}

const CANDIDATES = [
  DEVICES.alder,
  DEVICES.maple,
  'C4:7F:51:0B:10:06',
  DEVICES.vireoAlder,
  DEVICES.lockedSpruce,
];
const SERVER_FAULTS: Fault[] = [
  { status: 500 },
  { status: 404 },
  { body: 'broken' },
  { body: 'wrong-shape' },
];

/**
 * A session runs one to three of these, repeats allowed, and goes on to a `Final` only if the app
 * is still connected.
 */
type Step =
  'getDeviceInfo' | 'readLora' | 'readDevice' | 'checkFirmware' | 'catalogue' | 'imageCodes' | 'imageCycle';
type Final = 'writeLora' | 'writeDevice' | 'firmware' | 'reset' | 'disconnect' | 'drop' | 'switch';

/**
 * The annotation rejects unknown names but does not notice a missing one: a new `Step` has to be
 * added here by hand or it is never picked. The same holds for `FINALS`, while `MODULE_OPS` fails
 * to compile without its entry.
 */
const STEPS: Step[] = [
  'getDeviceInfo',
  'readLora',
  'readDevice',
  'checkFirmware',
  'catalogue',
  'imageCodes',
  'imageCycle',
];
const FINALS: Final[] = ['writeLora', 'writeDevice', 'firmware', 'reset', 'disconnect', 'drop', 'switch'];

/** Module operations and web-service paths that a step exercises, where a fault may land. */
const MODULE_OPS: Record<Step | Final | 'connect', Operation[]> = {
  connect: ['connect'],
  getDeviceInfo: ['getDeviceInfo'],
  readLora: ['getSettingValues'],
  readDevice: ['getSettingValues'],
  checkFirmware: [],
  catalogue: [],
  imageCodes: ['getImageCodes'],
  imageCycle: ['storeImage', 'deleteImage'],
  writeLora: ['setSettingValues'],
  writeDevice: ['setSettingValues'],
  firmware: ['updateFirmware'],
  reset: ['resetParametersToDefault'],
  disconnect: ['disconnect'],
  drop: [],
  switch: ['disconnect', 'connect'],
};
/**
 * A step without an entry here never draws a web-service fault.
 */
const SERVER_PATHS: Partial<Record<Step | Final, string>> = {
  getDeviceInfo: 'device_types/*',
  checkFirmware: 'device_types/*',
  catalogue: 'tessera_images.json',
  imageCycle: 'tessera_images/*',
  firmware: 'firmware/*',
};

class Tally {
  readonly counts = new Map<string, number>();
  add(name: string, n = 1): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + n);
  }
  /**
   * A name never counted reads as 0, so the closing expectations fail with a plain number when
   * something did not occur.
   */
  get(name: string): number {
    return this.counts.get(name) ?? 0;
  }
}

/**
 * `random`, `tally` and `violations` are shared by all sessions, while the rig belongs to one.
 * `deviceId` stays the device first chosen, even after the `switch` final connects to another.
 */
interface Session {
  index: number;
  rig: Rig;
  random: Random;
  tally: Tally;
  violations: string[];
  deviceId: string;
}

/**
 * Races the operation against the time limit. On a timeout it records a violation and resolves to
 * undefined, but the operation itself is not cancelled and may still dispatch later. A rejection
 * passes through to the caller.
 */
async function within<T>(promise: Promise<T> | T, what: string, session: Session): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      session.violations.push(`session ${session.index}: ${what} never ended`);
      resolve(undefined);
    }, OPERATION_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([Promise.resolve(promise), limit]);
  } finally {
    // Without this the timer of an operation that ended in time would still fire and record a
    // false violation.
    clearTimeout(timer);
  }
}

/**
 * Called right before the step it is meant for. In 30 percent of calls it arms one fault, chosen
 * evenly among the kinds the step can meet: `readLora` has drop and module, about 15 percent each,
 * while `firmware` has all three at about 10 percent each.
 */
function maybeFault(session: Session, step: Step | Final | 'connect'): void {
  const { random, rig, tally } = session;
  if (!random.chance(FAULT_CHANCE)) return;
  const kinds: Array<'module' | 'drop' | 'server'> = ['drop'];
  if (MODULE_OPS[step].length) kinds.push('module');
  if (step !== 'connect' && SERVER_PATHS[step as Step]) kinds.push('server');
  const kind = random.pick(kinds);
  if (kind === 'module') {
    rig.sim.failNext(random.pick(MODULE_OPS[step]), {
      errorType: 'soak',
      message: random.pick(['unkown', 'GATT IS NULL', 'noDevice']),
    });
  } else if (kind === 'drop') {
    // Gives a count from 1 to 8, so the link can go at different points within an operation.
    rig.sim.dropAfterEvents(1 + random.int(8));
  } else {
    rig.server.control.fault({ path: SERVER_PATHS[step as Step]!, times: 1, ...random.pick(SERVER_FAULTS) });
  }
  tally.add(`fault: ${kind}`);
}

const connected = (rig: Rig) => rig.store.getState().connection.isConnected;

/** The app and the module name the same device as connected, or both none. */
function checkAgreement(session: Session, what: string): void {
  const { rig, index } = session;
  // The stored id counts only while the app says it is connected; otherwise undefined is compared,
  // which must match a module with no connected device.
  const app = connected(rig) ? rig.store.getState().connection.deviceId : undefined;
  const module = rig.module.connectedDeviceId;
  if (app !== module)
    session.violations.push(`session ${index}: after ${what} the app has ${app}, the module ${module}`);
}

async function runStep(session: Session, step: Step): Promise<void> {
  const { rig, random } = session;
  const w = rig.workflows;
  // Read once on entry, so `checkFirmware` uses whatever the earlier steps left in the store, also
  // when no `getDeviceInfo` has run in this session.
  const info = rig.store.getState().deviceInfo;
  switch (step) {
    case 'getDeviceInfo':
      await within(rig.dispatch(w.getDeviceInfo()), step, session);
      break;
    case 'readLora':
      await within(rig.dispatch(w.getLoraParams()), step, session);
      break;
    case 'readDevice':
      await within(rig.dispatch(w.getDeviceParams()), step, session);
      break;
    case 'checkFirmware':
      await within(rig.dispatch(w.checkFirmwareUpdate(info.productId, info.fwVersion)), step, session);
      break;
    case 'catalogue':
      await within(rig.dispatch(w.getImagesFromServer()), step, session);
      break;
    case 'imageCodes':
      await within(rig.dispatch(w.getImageIdsFromDevice()), step, session);
      break;
    case 'imageCycle': {
      const id = random.pick([101, 102, 103, 104, 120]);
      await within(rig.dispatch(w.addImageToDevice(id)), 'addImageToDevice', session);
      // Searches the whole session, so after a failed add this can be the code of an earlier
      // cycle, and the delete then runs for that one.
      const stored = rig.actions.findLast((a) => a.type === T.ADD_IMAGE_TO_DEVICE_SUCCESS);
      if (stored && connected(rig)) {
        const code = (stored as { imageCode: string }).imageCode;
        // The code is sent in upper case about half the time, so both spellings go through the
        // delete.
        await within(
          rig.dispatch(w.deleteImageFromDevice(random.chance(0.5) ? code.toUpperCase() : code)),
          step,
          session,
        );
      }
      break;
    }
  }
  // Waits for the module's scheduled answers, so that the caller's next look at the connection
  // state sees the outcome of this step.
  await settled(rig);
}

/** The settings bytes a write touched: none (all old) or exactly the intended ones (all new). */
function checkAllOrNothing(
  session: Session,
  before: Record<number, number[]>,
  intended: number[],
  what: string,
) {
  // Reads what the virtual device holds, not what the app believes. The result the app reported is
  // not compared, so a write reported as failed may still be stored in full.
  const after = session.rig.sim.storedSettings(session.deviceId)!;
  const changed = Object.keys(after)
    .map(Number)
    .filter((key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]));
  const outcome = changed.length === 0 ? 'old' : 'new';
  // The changed ids must be exactly the intended ones. This works only if the caller gives every
  // intended setting a value different from the stored one; an unchanged value would make a
  // complete write look like a mix. Both lists get the same default sort, so its text order does
  // no harm.
  if (changed.length !== 0 && JSON.stringify([...changed].sort()) !== JSON.stringify([...intended].sort())) {
    session.violations.push(`session ${session.index}: ${what} left a mix, changed ${changed.join(',')}`);
  }
  session.tally.add(`${what} stored: all ${outcome}`);
}

async function runFinal(session: Session, final: Final): Promise<void> {
  const { rig, random } = session;
  const w = rig.workflows;
  switch (final) {
    case 'writeLora': {
      await within(rig.dispatch(w.getLoraParams()), 'getLoraParams', session);
      await settled(rig);
      if (!connected(rig)) return;
      const { dr, port } = rig.store.getState().settings;
      // Both values move away from those just read: dr 5 with port 10 becomes dr 0 with port 11,
      // and dr 2 with port 3 becomes dr 3 with port 10.
      rig.dispatch(w.changeLoraParams({ dr: ((dr ?? 0) + 1) % 6, port: port === 10 ? 11 : 10 }));
      const before = rig.sim.storedSettings(session.deviceId)!;
      // Armed only after the preparing read has settled, so the fault is aimed at the write and
      // not at `getLoraParams`.
      maybeFault(session, final);
      const written = await within(rig.dispatch(w.setLoraParams()), 'setLoraParams', session);
      await settled(rig);
      session.tally.add(`lora write ${written ? 'ok' : 'failed'}`);
      checkAllOrNothing(session, before, [LORAWAN_DR_SETTING_ID, LORAWAN_PORT_SETTING_ID], 'lora write');
      return;
    }
    case 'writeDevice': {
      await within(rig.dispatch(w.getDeviceParams()), 'getDeviceParams', session);
      await settled(rig);
      if (!connected(rig)) return;
      const { vibraMode, ledMode } = rig.store.getState().settings;
      // Turns the vibration mode over and flips only the first LED entry. Without a `ledMode` in
      // the store that setting is left out, and `intended` below must follow the same condition.
      rig.dispatch(
        w.changeDeviceParams({
          vibraMode: !vibraMode,
          ...(ledMode ? { ledMode: ledMode.map((on, i) => (i === 0 ? !on : on)) } : {}),
        }),
      );
      const before = rig.sim.storedSettings(session.deviceId)!;
      maybeFault(session, final);
      // A rejection is turned into false here; otherwise it would leave `within` as an exception
      // and end the whole run instead of counting as a failed write.
      const written = await within(
        rig.dispatch(w.setDeviceParams()).then(
          () => true,
          () => false,
        ),
        'setDeviceParams',
        session,
      );
      await settled(rig);
      session.tally.add(`device write ${written ? 'ok' : 'failed'}`);
      const intended = ledMode ? [VIBRA_MODE_SETTING_ID, LED_MODE_SETTING_ID] : [VIBRA_MODE_SETTING_ID];
      checkAllOrNothing(session, before, intended, 'device write');
      return;
    }
    case 'firmware': {
      // Taken from the virtual device itself, since the session may not have read the device
      // information into the store.
      const productId = rig.sim.device(session.deviceId)!.identity.productId;
      const type = DEVICE_TYPES.find((t) => t.product_id === productId && t.firmware_version);
      const address = type
        ? `${rig.server.url}firmware/${type.product_id.toLowerCase()}-${type.firmware_version}.bin`
        : `${rig.server.url}firmware/none.bin`;
      maybeFault(session, final);
      const outcome = await within(rig.dispatch(w.updateFirmware(address)), 'updateFirmware', session);
      await settled(rig);
      session.tally.add(`firmware update ${outcome === undefined ? 'ok' : 'failed'}`);
      return;
    }
    case 'reset': {
      maybeFault(session, final);
      await within(rig.dispatch(w.resetParametersToDefault(random.chance(0.5))), 'reset', session);
      await settled(rig);
      // This looks through the whole session's actions, which is enough because a reset is only
      // ever the last operation of a session.
      session.tally.add(`reset ${rig.types().includes(T.RESET_DEVICE_PARAMS_SUCCESS) ? 'ok' : 'failed'}`);
      return;
    }
    case 'disconnect':
      maybeFault(session, final);
      rig.dispatch(w.disconnect());
      await settled(rig);
      // The app may still show the device here, for instance after a module fault on the
      // disconnect; `runSession` then disconnects again with the faults cleared.
      session.tally.add(`disconnect ${connected(rig) ? 'unanswered' : 'ok'}`);
      return;
    case 'drop':
      rig.sim.dropLink();
      await settled(rig);
      session.tally.add('link dropped while idle');
      return;
    case 'switch': {
      // The back arrow, and a tap on another device before the disconnect is answered.
      const next = random.pick(CANDIDATES.filter((id) => id !== session.deviceId));
      maybeFault(session, final);
      // Deliberately not awaited, so that the connect below can overlap it.
      rig.dispatch(w.disconnect());
      // Its answer comes on a timer: the connect starts while the disconnect is pending.
      if (random.chance(0.5)) await Promise.resolve();
      rig.dispatch(w.connectToDevice(next, 'soak'));
      await settled(rig);
      checkAgreement(session, 'a connect while a disconnect was pending');
      session.tally.add(`switch ${connected(rig) ? 'connected' : 'closed'}`);
      return;
    }
  }
}

async function runSession(
  server: StandInServer,
  index: number,
  random: Random,
  tally: Tally,
  violations: string[],
) {
  // The server outlives the sessions, so a fault armed but never met in the previous one must not
  // reach this one.
  server.control.clearFaults();
  const rig = await startRig({ server, speed: 1000, fotaDropGraceMs: 50 });
  const deviceId = random.pick(CANDIDATES);
  const session: Session = { index, rig, random, tally, violations, deviceId };
  try {
    maybeFault(session, 'connect');
    rig.dispatch(rig.workflows.connectToDevice(deviceId, 'soak'));
    await settled(rig);
    tally.add(
      connected(rig)
        ? 'connect ok'
        : rig.types().includes(T.CONNECTION_LOST)
          ? 'connect lost'
          : 'connect failed',
    );
    if (connected(rig)) {
      const steps = 1 + random.int(3);
      // The connection is tested before each step because a fault in the previous one may have
      // ended the link.
      for (let i = 0; i < steps && connected(rig); i++) {
        const step = random.pick(STEPS);
        maybeFault(session, step);
        await runStep(session, step);
      }
      if (connected(rig)) await runFinal(session, random.pick(FINALS));
    }
    // What a user does next: leave through the back arrow if the app still shows a device.
    rig.sim.clearFaults();
    if (connected(rig)) {
      rig.dispatch(rig.workflows.disconnect());
      await settled(rig);
    }
    // Any device still shown has been left by now, so an app without a connection requires a
    // module without one too.
    checkAgreement(session, 'the session');

    const where = `session ${index} (${deviceId})`;
    const open = unended(rig.actions);
    if (open.length) violations.push(`${where}: unended ${open.join(', ')}`);
    // With the link gone, the workflows must have released every subscription and error listener
    // they took on it.
    const counts = rig.link.counts();
    if (counts.subscriptions || counts.errorListeners)
      violations.push(`${where}: link holds ${JSON.stringify(counts)}`);
    if (rig.heartbeat.running) violations.push(`${where}: heartbeat still running`);
    tally.add('actions', rig.actions.length);
  } finally {
    // Runs also when a step throws. The rig leaves the server open, because it was passed in and
    // the next session needs it.
    await rig.close();
  }
}

describe('fault-injection soak', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => server.close());

  it(
    `runs ${SESSIONS} seeded sessions with every operation ended and nothing left behind`,
    { timeout: 120_000 },
    async () => {
      // One generator serves all sessions, so a failing session is repeated by running the same
      // seed from the first session, not by starting at its index.
      const random = generator(SEED);
      const tally = new Tally();
      const violations: string[] = [];
      let unhandled = 0;
      const onUnhandled = () => void unhandled++;
      process.on('unhandledRejection', onUnhandled);
      const started = Date.now();
      try {
        for (let i = 0; i < SESSIONS; i++) {
          tally.add('sessions');
          await runSession(server, i, random, tally, violations);
        }
        // Gives late rejections time to be reported while the listener is still attached.
        await new Promise((resolve) => setTimeout(resolve, 20));
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
      const lines = [...tally.counts].sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `  ${k}: ${v}`);
      // Printed before the expectations, so the seed and the counts are there when one of them
      // fails.
      console.log(
        `Soak seed ${SEED}, ${SESSIONS} sessions in ${Date.now() - started} ms\n${lines.join('\n')}\n` +
          `  unhandled rejections: ${unhandled}\n  violations: ${violations.length}`,
      );
      expect(violations).toEqual([]);
      expect(unhandled).toBe(0);
      expect(tally.get('sessions')).toBeGreaterThanOrEqual(200);
      // The faults must actually have come into play.
      expect(tally.get('fault: drop')).toBeGreaterThan(0);
      expect(tally.get('fault: module')).toBeGreaterThan(0);
      expect(tally.get('fault: server')).toBeGreaterThan(0);
      expect(tally.get('firmware update ok')).toBeGreaterThan(0);
      // Both outcomes must occur: all new shows that writes get through, all old that some failed
      // without leaving a trace on the device.
      expect(tally.get('lora write stored: all new')).toBeGreaterThan(0);
      expect(tally.get('lora write stored: all old')).toBeGreaterThan(0);
      expect(tally.get('switch connected')).toBeGreaterThan(0);
    },
  );
});
