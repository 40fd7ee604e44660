import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLICATION_MODE_SETTING_ID, PIEZO_MODE_SETTING_ID } from '../device/settings/settingIds';
import { createSettings } from '../device/settings';
import type { SettingEntry } from '../device/types';
import { makeStore } from '../store/makeStore';
import type { AppDispatch, Workflow } from '../store/types';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { JOBS_KEY, SETS_KEY } from './siteData';
import { createSiteJobWorkflows } from './siteJobs';
import { connect, memoryStorage, readEditors, siteRig, writes } from './siteTestRig';
import { DEVICES, settled, type Rig } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 has the system pick a free port, so runs side by side do not collide.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

/** A keypad whose report names its hardware type. */
const CEDAR = 'C4:7F:51:10:00:0D';

/** What a reload finds: a new store and new workflows over the same storage. */
async function reload(storage: ReturnType<typeof memoryStorage>, rig: Rig) {
  // The storage alone carries kept data over: the store is new, while the link and the device
  // workflows are still the rig's.
  const store = makeStore();
  const site = createSiteJobWorkflows({
    storage,
    codecs: createSettings(rig.link),
    device: rig.workflows,
    logger: { debug() {}, info() {}, error() {} },
    now: () => new Date('2026-12-25T10:00:00.000Z'),
    reconnectAttempts: 3,
    reconnectPauseMs: 10,
  });
  const dispatch = store.dispatch as AppDispatch;
  await dispatch(site.loadSiteData() as Workflow<Promise<void>>);
  // The state is taken right after loading. A caller that dispatches more, as the rename in the
  // first test does, looks into the storage for the effect.
  return { state: store.getState().siteJobs, dispatch, site };
}

/**
 * 65535 fills an unsigned 16-bit number and 255 a byte. The Maple 1.4.0 variants count the
 * heartbeat in whole hours, and one of them puts 20000 over the 65535 here.
 */
const loraHigh = {
  appEUI: 'ABCDEF0123456789',
  adr: 1,
  dr: 5,
  sendTrials: 8,
  joinTrials: 9,
  port: 223,
  confirmation: 1,
  power: 255,
  loraHeartbeat: 65535,
  loraMaxInterval: 65535,
};
/**
 * Not zero throughout: the port is 1 because a port of 0 is refused at save, as a later test
 * shows.
 */
const loraLow = {
  appEUI: '0000000000000000',
  adr: 0,
  dr: 0,
  sendTrials: 1,
  joinTrials: 1,
  port: 1,
  confirmation: 0,
  power: 0,
  loraHeartbeat: 0,
  loraMaxInterval: 5,
};
/**
 * The channels that follow n differ from colour to colour: 255 gives white, magenta, green and
 * yellow, so two swapped colours can show. With 0 all four are black.
 */
const colours = (n: number) => ({
  bleColor: { r: n, g: n, b: n },
  loadingColor: { r: n, g: 0, b: n },
  successColor: { r: 0, g: n, b: 0 },
  failureColor: { r: n, g: n, b: 0 },
});
const buttonsHigh = {
  accelMode: 6,
  vibraMode: true,
  piezoFrequency1: 3,
  piezoFrequency2: 3,
  shortButtonPressDuration: 65535,
  longButtonPressDuration: 65535,
  buttonMode: [true, true, true, true, true, true],
  ledMode: [true, true, true, true],
  ...colours(255),
};
const buttonsLow = {
  accelMode: 0,
  vibraMode: false,
  piezoFrequency1: 0,
  piezoFrequency2: 0,
  shortButtonPressDuration: 0,
  longButtonPressDuration: 0,
  buttonMode: [false, false, false, false, false, false],
  ledMode: [false, false, false, false],
  ...colours(0),
};
/**
 * The codes are text, so the leading zeros of 00a2 and the mix of cases are part of the value.
 */
const imagesHigh = { showHourglass: true, selectedImageCodes: ['ABCD', '00a2', 'FFFF'] };
const imagesLow = { showHourglass: false, selectedImageCodes: [] };
/**
 * One character and five times nine make 46, so the cut at 48 takes nothing off and the trailing
 * space stays.
 */
const textHigh = {
  epdTextPosition: { x: 200, y: 200 },
  epdTextFontSize: 24,
  epdTextOrientation: 3,
  epdTextInverted: true,
  epdText: `ÿ${'Süd 2.14 '.repeat(5)}`.slice(0, 48),
};
const textLow = {
  epdTextPosition: { x: 0, y: 0 },
  epdTextFontSize: 8,
  epdTextOrientation: 0,
  epdTextInverted: false,
  epdText: '',
};

/** A piezo byte of the e-paper types: the mode in the four high bits. */
const piezoModeEntry = (mode: number): SettingEntry => ({ key: PIEZO_MODE_SETTING_ID, value: [mode * 16] });

/**
 * One pass of the first test. A value written through held and left out of device has to reach the
 * set from the device itself.
 */
interface Variant {
  what: string;
  id: string;
  /** Written to the device before the editors read it: values a device may hold. */
  held?: SettingEntry[];
  lora: Record<string, unknown>;
  /** Changed in the device editor after the read; none for a device the editor is not offered for. */
  device?: Record<string, unknown>;
}

/**
 * The order counts: sets are named after the index, and the checks behind the loop look for Set 1,
 * Set 4 and Set 6. A held piezo mode of 12 is written as the byte 192, one of 15 as 240.
 */
const variants: Variant[] = [
  {
    what: 'Alder 2.1.0, highest values',
    id: DEVICES.alder,
    lora: loraHigh,
    device: { appMode: 2, piezoMode: 8, ...buttonsHigh, ...imagesHigh, ...textHigh },
  },
  {
    what: 'Alder 2.1.0, lowest values, a piezo mode 12 the device holds',
    id: DEVICES.alder,
    held: [piezoModeEntry(12)],
    lora: loraLow,
    device: { appMode: 0, ...buttonsLow, ...imagesLow, ...textLow },
  },
  {
    what: 'Spruce 2.0.1',
    id: 'C4:7F:51:0B:10:06',
    lora: loraHigh,
    device: { appMode: 1, piezoMode: 4, ...buttonsLow, ...imagesHigh, ...textHigh },
  },
  {
    what: 'Maple 2.0.2',
    id: 'C4:7F:51:0C:01:0C',
    held: [piezoModeEntry(15)],
    lora: loraLow,
    device: { appMode: 2, ...buttonsHigh, ...imagesHigh },
  },
  {
    what: 'Maple 1.4.0, heartbeat 20000 whole hours',
    id: DEVICES.maple,
    lora: { ...loraHigh, loraHeartbeat: 20000 },
  },
  { what: 'Maple 1.4.0, heartbeat 65535 whole hours', id: DEVICES.maple, lora: loraHigh },
  {
    what: 'Cedar 3.0.2, app mode 0 as the device holds it',
    id: CEDAR,
    held: [{ key: APPLICATION_MODE_SETTING_ID, value: [0] }],
    lora: loraLow,
    device: { piezoVolume: 0, piezoMode: 0, ...buttonsLow },
  },
  {
    what: 'Cedar 3.0.2, highest values',
    id: CEDAR,
    lora: loraHigh,
    device: { appMode: 3, piezoVolume: 3, piezoMode: 3, ...buttonsHigh },
  },
  { what: 'Hazel 1.0.3', id: 'C4:7F:51:11:00:04', lora: loraHigh },
  { what: 'Rowan 4.2.1', id: 'C4:7F:51:0A:00:05', lora: loraLow },
];

describe('what the editors can produce is kept and found again', () => {
  it('saves every kind of value of each hardware type, finds all of it after a reload, and the device reads it back', async () => {
    // All variants go through one rig, so ten sets gather in one storage and the reload has to
    // find them together.
    const { rig, site, storage } = await siteRig(server);
    const saved = [];
    for (const [n, variant] of variants.entries()) {
      await connect(rig, variant.id);
      if (variant.held) {
        // The device restarts into what was written, as after any write.
        await createSettings(rig.link).writeSettingEntries(variant.held);
        await settled(rig);
        await connect(rig, variant.id);
      }
      await readEditors(rig);
      // The changes come after the read, which fills the editors with the device's values and
      // could otherwise replace them.
      rig.dispatch(rig.workflows.changeLoraParams(variant.lora));
      if (variant.device) rig.dispatch(rig.workflows.changeDeviceParams(variant.device));
      const name = `Set ${n}`;
      expect(await rig.dispatch(site.saveParameterSetPart(name, 'lora')), variant.what).toMatchObject({
        ok: true,
      });
      if (variant.device)
        expect(await rig.dispatch(site.saveParameterSetPart(name, 'device')), variant.what).toMatchObject({
          ok: true,
        });
      const set = rig.store.getState().siteJobs.sets.find((s) => s.name === name)!;
      saved.push(set);

      // Written back to the device it was taken from, the device reads back every value as the set has it.
      const read = await rig.dispatch(site.readForParameterSet(set));
      expect(read.ok, variant.what).toBe(true);
      // The expectation above has already thrown if the read failed; this line tells TypeScript
      // that current is there.
      if (!read.ok) continue;
      expect(await rig.dispatch(site.applyParameterSet(set, read.current)), variant.what).toBe(true);
      await settled(rig);
      await connect(rig, variant.id);
      const back = await rig.dispatch(site.readForParameterSet(set));
      // A failed read gives false here instead of a list, so it fails the check just as a
      // difference would.
      expect(back.ok && back.changes, variant.what).toEqual([]);
      await rig.dispatch(rig.workflows.disconnect());
      await settled(rig);
    }
    expect(saved.find((s) => s.name === 'Set 4')?.lora).toMatchObject({ loraHeartbeatHours: 20000 });
    // Neither this 12 nor the app mode 0 below was entered in an editor: the device held them and
    // the set took them over.
    expect(saved.find((s) => s.name === 'Set 1')?.device).toMatchObject({ piezoMode: 12 });
    expect(saved.find((s) => s.name === 'Set 6')?.device).toMatchObject({ appMode: 0 });

    // A running job whose record holds a device done and one failed with its reason.
    await rig.dispatch(site.startSiteJob('Halle 3, "Süd"', saved[0]!, false));
    // The job carries the Alder set saved first and asks for no firmware, so the steps go straight
    // to write, reconnect and read back. The outcome is done only if the read back shows no
    // difference.
    await connect(rig, DEVICES.alder, 'Quillon Alder 01');
    expect(await rig.dispatch(site.setUpJobDevice())).toMatchObject({ outcome: 'done' });
    // The Cedar is refused for its type before anything is written to it, and the refusal still
    // leaves a row in the record.
    await connect(rig, CEDAR, 'Quillon Cedar 13');
    expect(await rig.dispatch(site.setUpJobDevice())).toMatchObject({
      outcome: 'failed',
      reason: 'otherType',
    });
    await rig.dispatch(rig.workflows.disconnect());
    // Taken while the job is still running, so the reload has to bring back an unfinished job.
    const jobs = rig.store.getState().siteJobs.jobs;

    const found = await reload(storage, rig);
    // Nothing may be set aside: loading has to accept whatever saving let through, or sets made in
    // the editors would drop out.
    expect(found.state).toMatchObject({ loadError: null, setsAside: [], jobsAside: [], unreadable: {} });
    // toEqual passes over members that are undefined, which JSON does not keep.
    expect(found.state.sets).toEqual(saved);
    expect(found.state.jobs).toEqual(jobs);
    // And saving goes on.
    await found.dispatch(found.site.renameParameterSet('Set 0', 'Renamed') as Workflow<Promise<unknown>>);
    expect(storage.data.get(SETS_KEY)).toContain('"Renamed"');
  });

  // The first AppEUI is one digit short of 16; the second has 16 characters but ends in G. Each
  // row changes a single value, so the first key of the change is the item the problem has to
  // name.
  it.each([
    ['an AppEUI of 15 digits', { appEUI: '70B3D57ED000123' }, 'hex'],
    ['an AppEUI that is no hexadecimal text', { appEUI: '70B3D57ED000123G' }, 'hex'],
    ['a port of 0', { port: 0 }, 'range'],
  ])('refuses at save, naming it, %s; nothing is kept', async (_what, change, key) => {
    const { rig, site, storage } = await siteRig(server);
    await connect(rig, DEVICES.alder);
    await readEditors(rig);
    rig.dispatch(rig.workflows.changeLoraParams(change));
    expect(await rig.dispatch(site.saveParameterSetPart('Doors', 'lora'))).toMatchObject({
      ok: false,
      reason: 'invalid',
      problem: { key, params: { name: 'Doors', item: Object.keys(change)[0] } },
    });
    expect(rig.store.getState().siteJobs.sets).toEqual([]);
    // A refused save leaves the key absent, not holding an empty list.
    expect(storage.data.get(SETS_KEY)).toBeUndefined();
  });
});

describe('kept data read each entry on its own', () => {
  const good = {
    name: 'Good',
    hardwareType: 'Cedar',
    savedAt: '2026-12-25T09:00:00.000Z',
    lora: { port: 5 },
  };
  // A million hours is out of range, while the 65535 whole hours of the first test are accepted.
  const badSet = {
    name: 'Bad',
    hardwareType: 'Cedar',
    savedAt: '',
    lora: { port: 5, loraHeartbeatHours: 1e6 },
  };
  // With no name to show, it goes by its place in the list counted from 1, which is #3 below.
  const unnamed = { hardwareType: 'Cedar', lora: { port: 2 } };
  // Finished unless extra says otherwise: extra is spread last, so a finishedAt of null makes it a
  // running job.
  const job = (name: string, extra: Record<string, unknown> = {}) => ({
    id: `job-${name}`,
    name,
    set: good,
    updateFirmware: false,
    startedAt: '2026-12-25T09:00:00.000Z',
    finishedAt: '2026-12-25T09:10:00.000Z',
    devices: [],
    ...extra,
  });

  it('sets a bad set and a bad job aside with their names; the rest stay usable, saves go on, nothing is lost', async () => {
    // The storage is filled before the rig is made, because the rig has already loaded it when it
    // is returned.
    const storage = memoryStorage();
    storage.data.set(
      SETS_KEY,
      JSON.stringify({
        format: 'quillon-parameter-sets',
        version: 1,
        sets: [good, badSet, unnamed, { ...good }],
      }),
    );
    const running = job('Hall 3', { finishedAt: null });
    storage.data.set(
      JOBS_KEY,
      JSON.stringify({ version: 1, jobs: [job('Old', { startedAt: 'yesterday' }), running] }),
    );
    const { rig, site } = await siteRig(server, storage);
    const state = rig.store.getState().siteJobs;
    expect(state.loadError).toBeNull();
    expect(state.sets.map((s) => s.name)).toEqual(['Good']);
    // Duplicates are judged in list order: the first Good is used and the later one set aside,
    // though the two are alike.
    expect(state.setsAside.map((a) => [a.label, a.problem.key])).toEqual([
      ['Bad', 'range'],
      ['#3', 'noName'],
      ['Good', 'duplicateName'],
    ]);
    expect(state.jobs.map((j) => j.name)).toEqual(['Hall 3']);
    expect(state.jobsAside.map((a) => [a.label, a.problem])).toEqual([
      ['Old', { key: 'jobMember', params: { member: 'startedAt' } }],
    ]);

    // The running job's record is in reach, and saves of both kinds are kept beside what is set aside.
    await connect(rig, CEDAR);
    await readEditors(rig);
    expect(await rig.dispatch(site.saveParameterSetPart('New', 'lora'))).toMatchObject({ ok: true });
    await rig.dispatch(site.finishSiteJob());
    const sets = JSON.parse(storage.data.get(SETS_KEY)!).sets;
    // A save writes the entries in use first and those set aside after them, in their old order.
    expect(sets.map((s: { name?: string }) => s.name)).toEqual(['Good', 'New', 'Bad', undefined, 'Good']);
    // Written back as it was found, the value out of range included, so a save loses nothing.
    expect(sets[2]).toEqual(badSet);
    const jobs = JSON.parse(storage.data.get(JOBS_KEY)!).jobs;
    expect(jobs.map((j: { name: string }) => j.name)).toEqual(['Hall 3', 'Old']);
    expect(jobs[0].finishedAt).not.toBeNull();
  });

  it('entries set aside and moved aside on request are kept under a key of their own, and no longer written back', async () => {
    const storage = memoryStorage();
    storage.data.set(
      SETS_KEY,
      JSON.stringify({ format: 'quillon-parameter-sets', version: 1, sets: [good, badSet, unnamed] }),
    );
    const { rig, site } = await siteRig(server, storage);
    const asideKey = await rig.dispatch(site.setUnreadableAside('sets'));
    // The bare entries are kept, without the format and version that surround the list under the
    // main key.
    expect(JSON.parse(storage.data.get(asideKey!)!)).toEqual([badSet, unnamed]);
    expect(JSON.parse(storage.data.get(SETS_KEY)!).sets).toEqual([good]);
    expect(rig.store.getState().siteJobs).toMatchObject({ sets: [good], setsAside: [] });
    // Nothing more to move: no second copy.
    expect(await rig.dispatch(site.setUnreadableAside('sets'))).toBeUndefined();
  });

  it('a job started under a name longer than a job name is kept within it, and found after a reload', async () => {
    const { rig, site, storage } = await siteRig(server);
    await rig.dispatch(site.startSiteJob(`  Halle ${'🔑'.repeat(70)}`, good as never, false));
    const found = await reload(storage, rig);
    expect(found.state.jobsAside).toEqual([]);
    // The leading spaces go and the rest is cut to 60 code points: 6 for the word and its space,
    // then 54 keys. A key takes two UTF-16 units, so a cut at 60 units would leave only 27.
    expect(found.state.jobs.map((j) => j.name)).toEqual([`Halle ${'🔑'.repeat(54)}`]);
  });

  it('after the last set is deleted, a reload finds no sets and saving goes on', async () => {
    const { rig, site, storage } = await siteRig(server);
    await connect(rig, CEDAR);
    await readEditors(rig);
    await rig.dispatch(site.saveParameterSetPart('Only', 'lora'));
    await rig.dispatch(site.deleteParameterSet('Only'));
    const found = await reload(storage, rig);
    // An empty list is a valid state and must not be taken for unreadable data.
    expect(found.state).toMatchObject({ loadError: null, sets: [], setsAside: [], unreadable: {} });
  });

  // The nested rows are well-formed JSON, 20,000 arrays inside one another, so they give tooDeep
  // and not notJson. The third row breaks off after a colon.
  it.each([
    ['sets', SETS_KEY, '{"format":"quillon-parameter-sets","version":9,"sets":[]}', 'newerVersion'],
    ['sets', SETS_KEY, `${'['.repeat(20_000)}${']'.repeat(20_000)}`, 'tooDeep'],
    ['jobs', JOBS_KEY, '{"version":1,"jobs":', 'notJson'],
    ['jobs', JOBS_KEY, `{"version":1,"jobs":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, 'tooDeep'],
  ] as const)(
    'kept %s that cannot be read at all are left as they are, and the other kind stays usable (%s)',
    async (kind, key, text, problem) => {
      const storage = memoryStorage();
      storage.data.set(key, text);
      const { rig, site } = await siteRig(server, storage);
      const state = rig.store.getState().siteJobs;
      // toEqual allows this one key only, so the other kind must not be marked along with it.
      expect(state.unreadable).toEqual({ [kind]: expect.objectContaining({ key: problem }) });
      await connect(rig, CEDAR);
      await readEditors(rig);
      const save = rig.dispatch(site.saveParameterSetPart('New', 'lora'));
      const start = rig.dispatch(
        site.startSiteJob('Hall', { ...good, hardwareType: 'Cedar' } as never, false),
      );
      // A job brings its own set along, so it can start while the kept sets are unreadable.
      if (kind === 'sets') {
        await expect(save).rejects.toThrow();
        await expect(start).resolves.toMatchObject({ name: 'Hall' });
      } else {
        await expect(save).resolves.toMatchObject({ ok: true });
        await expect(start).rejects.toThrow();
      }
      // The text must stay exactly as it was: a fresh list written over it would destroy data that
      // a newer version can still read.
      expect(storage.data.get(key)).toBe(text);
      expect(writes(rig)).toBe(0);
    },
  );

  it.each([
    ['sets', SETS_KEY, '{"format":"quillon-parameter-sets","version":9,"sets":[{"name":"Future"}]}'],
    ['jobs', JOBS_KEY, '{"version":2,"jobs":[]}'],
  ] as const)(
    'unreadable kept %s moved aside are kept as they were, and saving goes on',
    async (kind, key, text) => {
      const storage = memoryStorage();
      storage.data.set(key, text);
      // The other kind gets text that is no JSON on purpose: it has to stay unreadable, and
      // unchanged, while this kind is moved.
      storage.data.set(kind === 'sets' ? JOBS_KEY : SETS_KEY, 'not touched');
      const { rig, site } = await siteRig(server, storage);
      const asideKey = await rig.dispatch(site.setUnreadableAside(kind));
      // The time in the key comes from the rig's clock, so text moved aside at another time gets
      // another key.
      expect(asideKey).toBe(`${key}.unreadable.2026-12-25T09:30:00.000Z`);
      expect(storage.data.get(asideKey!)).toBe(text);
      expect(rig.store.getState().siteJobs.unreadable).toEqual({
        [kind === 'sets' ? 'jobs' : 'sets']: expect.objectContaining({ key: 'notJson' }),
      });
      if (kind === 'sets') {
        await connect(rig, CEDAR);
        await readEditors(rig);
        await expect(rig.dispatch(site.saveParameterSetPart('New', 'lora'))).resolves.toMatchObject({
          ok: true,
        });
      } else {
        await expect(rig.dispatch(site.startSiteJob('Hall', good as never, false))).resolves.toMatchObject({
          name: 'Hall',
        });
      }
      expect(storage.data.get(kind === 'sets' ? JOBS_KEY : SETS_KEY)).toBe('not touched');
      const found = await reload(storage, rig);
      expect(found.state.unreadable[kind]).toBeUndefined();
    },
  );
});
