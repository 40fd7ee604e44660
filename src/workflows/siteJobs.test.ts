/*
 * Runs parameter sets and site jobs end to end against a simulated device server. Each test builds
 * a rig with a store, workflows and a storage in memory, connects a simulated device, dispatches
 * workflows and then compares up to three places: the store, the text kept in the storage and the
 * settings the simulator holds. Order matters within a test: the editors are read before a part is
 * saved, and a job is started before a device is set up in it. The server is shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
} from '../device/settings/settingIds';
import { createSettings } from '../device/settings';
import { makeStore } from '../store/makeStore';
import type { AppDispatch, Workflow } from '../store/types';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { JOBS_KEY, SETS_KEY } from './siteData';
import type { SiteJobDeps } from './siteDeps';
import { createSiteJobWorkflows } from './siteJobs';
import { connect, memoryStorage, readEditors, siteRig as siteTestRig, writes } from './siteTestRig';
import { DEVICES, settled } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files that run side by side do not compete
  // for one.
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

/**
 * The default storage is made anew on each call, so tests share kept data just where they pass the
 * same storage in.
 */
const siteRig = (storage = memoryStorage(), codecs?: Partial<SiteJobDeps['codecs']>) =>
  siteTestRig(server, storage, codecs);

describe('parameter sets on devices', () => {
  it('saves both parts from one device and writes them to another in one write and one restart', async () => {
    const { rig, site, storage } = await siteRig();
    await connect(rig, DEVICES.alder);
    // Saving a part takes its values from the settings in the store; without this read there would
    // be none, and the save would answer "nothingRead".
    await readEditors(rig);
    // The editor's heartbeat is in quarter hours: 8 of them become the 2 hours the set holds.
    rig.dispatch(rig.workflows.changeLoraParams({ port: 42, loraHeartbeat: 8 }));
    expect(await rig.dispatch(site.saveParameterSetPart(' Site  A ', 'lora'))).toMatchObject({ ok: true });
    // The name matches the kept set despite its lower case, so the device part joins the lora part
    // in one set, and the first spelling, "Site A", stays.
    expect(await rig.dispatch(site.saveParameterSetPart('site a', 'device'))).toMatchObject({ ok: true });
    const [set] = rig.store.getState().siteJobs.sets;
    expect(set).toMatchObject({
      name: 'Site A',
      hardwareType: 'Alder',
      lora: { port: 42, loraHeartbeatHours: 2 },
    });
    // A set is meant for many devices, while the device EUI and key belong to one; saving them
    // would copy one device's identity onto the next.
    expect(set!.lora).not.toHaveProperty('deviceEUI');
    expect(set!.lora).not.toHaveProperty('appKey');
    expect(storage.data.get(SETS_KEY)).toContain('"Site A"');
    await rig.dispatch(rig.workflows.disconnect());

    await connect(rig, DEVICES.vireoAlder);
    const read = await rig.dispatch(site.readForParameterSet(set!));
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.changes).toContainEqual({ item: 'port', label: 'loraParams.port', now: '10', after: '42' });
    expect(read.changes).toContainEqual(
      expect.objectContaining({ item: 'loraHeartbeatHours', after: '2 h' }),
    );
    // Marks where the calls of the write begin, so those of connecting and reading do not count
    // below.
    const before = rig.moduleCalls.length;
    expect(await rig.dispatch(site.applyParameterSet(set!, read.current))).toBe(true);
    await settled(rig);
    expect(
      rig.moduleCalls.slice(before).filter((c) => c === 'setSettingValues' || c === 'disconnect'),
    ).toEqual(['setSettingValues', 'disconnect']);
    // Looks at what the simulator holds for the device, not at the app's own view of it.
    const kept = rig.sim.storedSettings(DEVICES.vireoAlder)!;
    expect(kept[LORAWAN_PORT_SETTING_ID]![0]).toBe(42);
    // Two bytes, high one first: 0 × 256 + 8 = 8 quarter hours, the 2 h of the set.
    expect(kept[LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID]).toEqual([0, 8]);
    // Applying a set by itself leaves the device disconnected after its restart; connecting again
    // is a step of the job.
    expect(rig.store.getState().connection.isConnected).toBe(false);
  });

  it('refuses a set of another hardware type, and writes nothing', async () => {
    const { rig, site } = await siteRig();
    await connect(rig, DEVICES.alder);
    const set = { name: 'keys', hardwareType: 'Cedar' as const, device: { appMode: 2 }, savedAt: '' };
    expect(await rig.dispatch(site.readForParameterSet(set))).toEqual({
      ok: false,
      refusal: { reason: 'otherType', setType: 'Cedar', deviceType: 'Alder' },
    });
    expect(await rig.dispatch(site.applyParameterSet(set, {}))).toBe(false);
    expect(writes(rig)).toBe(0);
  });

  it('an import with one bad value changes nothing; a sound one is added beside a set of its name', async () => {
    const { rig, site, storage } = await siteRig();
    await connect(rig, DEVICES.alder);
    await readEditors(rig);
    await rig.dispatch(site.saveParameterSetPart('Doors', 'lora'));
    const keptBefore = storage.data.get(SETS_KEY);
    const file = (port: number) =>
      JSON.stringify({
        format: 'quillon-parameter-sets',
        version: 1,
        sets: [{ name: 'Doors', hardwareType: 'Alder', lora: { port } }],
      });
    // Port 0 is refused, and with it the whole file; the next line compares the kept text to show
    // that nothing was rewritten.
    expect(await rig.dispatch(site.importParameterSets(file(0)))).toMatchObject({ ok: false });
    expect(storage.data.get(SETS_KEY)).toBe(keptBefore);
    const imported = await rig.dispatch(site.importParameterSets(file(7)));
    // The reading names the set as it was kept, for the screen's word on what was imported.
    expect(imported.ok && imported.sets.map((s) => s.name)).toEqual(['Doors (2)']);
    expect(rig.store.getState().siteJobs.sets.map((s) => s.name)).toEqual(['Doors', 'Doors (2)']);
  });
});

describe('site jobs', () => {
  const set = {
    name: 'Doors',
    hardwareType: 'Alder' as const,
    lora: { port: 33, sendTrials: 4 },
    device: { accelMode: 3 },
    savedAt: '',
  };

  it('sets a device up with one call, and keeps its row as each step ends', async () => {
    const { rig, site, storage } = await siteRig();
    await rig.dispatch(site.startSiteJob('Building 4', set, false));
    await connect(rig, DEVICES.alder, 'Quillon Alder 01');
    const steps: string[] = [];
    const keys = { deviceEUI: '70B3D5E0500B00FF', appKey: '000102030405060708090A0B0C0D0E0F' };
    const row = await rig.dispatch(site.setUpJobDevice(keys, (step) => steps.push(step)));
    // No "firmware" step, since the job was started with updateFirmware false.
    expect(steps).toEqual(['write', 'reconnect', 'readBack']);
    expect(row).toMatchObject({
      deviceId: DEVICES.alder,
      name: 'Quillon Alder 01',
      devEUI: '70B3D5E0500B00FF',
      hardwareType: 'Alder',
      firmwareBefore: '2.1.0',
      firmwareAfter: '2.1.0',
      setName: 'Doors',
      outcome: 'done',
      reason: '',
    });
    // The keys, the lora part and the device part go out together, so the device restarts once.
    expect(writes(rig)).toBe(1);
    expect(rig.store.getState().connection.isConnected).toBe(false);
    // The row handed back is the same record that the storage holds, so a reload would find what
    // the caller was told.
    expect(JSON.parse(storage.data.get(JOBS_KEY)!).jobs[0].devices).toEqual([row]);
  });

  it('brings the firmware up to date first when the job asks, and records both versions', async () => {
    const { rig, site } = await siteRig();
    // Leaves the set with its lora part alone.
    await rig.dispatch(site.startSiteJob('Building 4', { ...set, device: undefined }, true));
    await connect(rig, DEVICES.alder);
    const steps: string[] = [];
    const row = await rig.dispatch(site.setUpJobDevice(undefined, (step) => steps.push(step)));
    expect(steps).toEqual(['firmware', 'write', 'reconnect', 'readBack']);
    expect(row).toMatchObject({ outcome: 'done', firmwareBefore: '2.1.0', firmwareAfter: '2.2.0' });
    // The firmware update does not add to this count, which stands for settings writes.
    expect(writes(rig)).toBe(1);
  });

  it('a failed firmware update fails the device before anything is written', async () => {
    const { rig, site } = await siteRig();
    await rig.dispatch(site.startSiteJob('Building 4', set, true));
    await connect(rig, DEVICES.alder);
    // Set before the job's steps begin, so that the update they ask for is the call that fails.
    rig.sim.failNext('updateFirmware');
    const row = await rig.dispatch(site.setUpJobDevice());
    expect(row).toMatchObject({ outcome: 'failed', firmwareAfter: '2.1.0' });
    // The record keeps the cause as a code, without the module's message key beside it.
    expect(row.reason).toMatch(/^firmwareFailed: [A-Za-z][\w:]*$/);
    expect(writes(rig)).toBe(0);
    expect(rig.store.getState().connection.isConnected).toBe(false);
  });

  it('a second start while the steps run gets their outcome instead of a second run', async () => {
    const { rig, site } = await siteRig();
    await rig.dispatch(site.startSiteJob('Building 4', set, false));
    await connect(rig, DEVICES.alder);
    // Both calls are made before either has finished, like a double tap.
    const [first, second] = await Promise.all([
      rig.dispatch(site.setUpJobDevice()),
      rig.dispatch(site.setUpJobDevice()),
    ]);
    // The very same row object, not an equal one: the second call shares the first one's run.
    expect(second).toBe(first);
    expect(writes(rig)).toBe(1);
  });

  it('marks a device failed with the items its read-back differs in', async () => {
    let reads = 0;
    const { rig, site } = await siteRig(memoryStorage(), {
      // A device that does not keep its port: the second read (the read-back) still has the old one.
      getLoraSettings: async () => {
        // Using rig here works because this function is first called after siteRig has returned
        // and rig is assigned.
        const values = await createSettings(rig.link).getLoraSettings();
        // Read 1, before the write, is genuine. Read 2 answers port 10 where the set asks for 33,
        // so the port is the one item listed as differing.
        return ++reads === 2 ? { ...values, port: 10 } : values;
      },
    });
    await rig.dispatch(site.startSiteJob('Building 4', set, false));
    await connect(rig, DEVICES.alder);
    const row = await rig.dispatch(site.setUpJobDevice());
    expect(row).toMatchObject({
      outcome: 'failed',
      reason: 'readBackDiffers',
      differences: ['loraParams.port'],
    });
  });

  it('notes the type of each device connected to, the last one seen for each', async () => {
    const { rig, site } = await siteRig();
    // With no device connected there is no type to note, and the list stays empty.
    await rig.dispatch(site.noteDeviceType());
    expect(rig.store.getState().siteJobs.seenTypes).toEqual([]);
    for (const id of [DEVICES.maple, DEVICES.alder, DEVICES.maple]) {
      await connect(rig, id);
      await rig.dispatch(site.noteDeviceType());
      await rig.dispatch(rig.workflows.disconnect());
    }
    // Maple was connected twice but has one entry, still in its first place: a repeat replaces the
    // entry and does not append another.
    expect(rig.store.getState().siteJobs.seenTypes).toEqual([
      { deviceId: DEVICES.maple, hardwareType: 'Maple' },
      { deviceId: DEVICES.alder, hardwareType: 'Alder' },
    ]);
  });

  it('a device of another type is recorded as failed without a write', async () => {
    const { rig, site } = await siteRig();
    await rig.dispatch(site.startSiteJob('Building 4', set, false));
    await connect(rig, DEVICES.maple);
    // The mismatch is recorded as a failed row in the job; the call does not throw.
    expect(await rig.dispatch(site.setUpJobDevice())).toMatchObject({
      outcome: 'failed',
      reason: 'otherType',
    });
    expect(writes(rig)).toBe(0);
  });

  it('after a reload mid-device the job runs on, and the interrupted device is recorded as such', async () => {
    const storage = memoryStorage();
    const first = await siteRig(storage);
    await first.rig.dispatch(first.site.startSiteJob('Building 4', set, false));
    await connect(first.rig, DEVICES.alder);
    // The app stops while the device is written: only what was kept before is there.
    first.rig.sim.setLatency(60_000);
    // Not awaited on purpose: with a minute of latency the steps would outlast the test.
    void first.rig.dispatch(first.site.setUpJobDevice());
    // Leaves time for the device's first row to reach the storage before the reload is played.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // A new store and new workflows over the old storage stand for the restarted app: nothing held
    // in memory carries over.
    const store = makeStore();
    const again = createSiteJobWorkflows({
      storage,
      codecs: createSettings(first.rig.link),
      device: first.rig.workflows,
      logger: { debug() {}, info() {}, error() {} },
      now: () => new Date(),
      reconnectAttempts: 1,
      reconnectPauseMs: 0,
    });
    // Loading finds the running job and settles its unfinished device as interrupted, while the
    // job itself stays open.
    await (store.dispatch as AppDispatch)(again.loadSiteData() as Workflow<Promise<void>>);
    const [job] = store.getState().siteJobs.jobs;
    expect(job).toMatchObject({ name: 'Building 4', finishedAt: null });
    expect(job!.devices).toEqual([
      expect.objectContaining({ deviceId: DEVICES.alder, outcome: 'failed', reason: 'interrupted' }),
    ]);
    // The settled row is also written back, so another reload would not find the device
    // unfinished.
    expect(JSON.parse(storage.data.get(JOBS_KEY)!).jobs[0].devices[0].outcome).toBe('failed');
  });
});

describe('past jobs', () => {
  const set = { name: 'Doors', hardwareType: 'Alder' as const, lora: { port: 33 }, savedAt: '' };

  it('reopens a finished job as the running one, refused while another runs; deletes only finished ones, once', async () => {
    const storage = memoryStorage();
    let writesToStorage = 0;
    const counted = {
      ...storage,
      // Counts each write and then passes it on; the comma expression returns the promise of the
      // real write.
      write: async (key: string, value: string) => (writesToStorage++, storage.write(key, value)),
    };
    const { rig, site } = await siteRig(counted);
    const a = await rig.dispatch(site.startSiteJob('Hall A', set, false));
    // Hall A has to be finished first, because starting a job while another runs throws.
    await rig.dispatch(site.finishSiteJob());
    const b = await rig.dispatch(site.startSiteJob('Hall B', set, false));
    expect(await rig.dispatch(site.reopenSiteJob(a.id))).toEqual({
      ok: false,
      reason: 'running',
      name: 'Hall B',
    });
    expect(await rig.dispatch(site.deleteSiteJob(b.id))).toBe(false);
    await rig.dispatch(site.finishSiteJob());

    expect(await rig.dispatch(site.reopenSiteJob(a.id))).toMatchObject({
      ok: true,
      job: { id: a.id, finishedAt: null },
    });
    // Parses the storage afresh on each call, so it shows what is kept at that moment.
    const kept = () =>
      (JSON.parse(storage.data.get(JOBS_KEY)!) as { jobs: Array<{ id: string; finishedAt: string | null }> })
        .jobs;
    // Reopening moves the job to the end: [A, B] becomes [B, A], with A the one left unfinished.
    expect(kept().map((j) => [j.id, j.finishedAt === null])).toEqual([
      [b.id, false],
      [a.id, true],
    ]);
    expect(rig.store.getState().siteJobs.jobs.at(-1)!.id).toBe(a.id);

    const before = writesToStorage;
    // Hall A is running again, so it cannot be deleted, and the refusal writes nothing.
    expect(await rig.dispatch(site.deleteSiteJob(a.id))).toBe(false);
    // Changes to the jobs are queued: the second deletion reads the list the first one kept, finds
    // Hall B gone and answers false.
    const [first, second] = await Promise.all([
      rig.dispatch(site.deleteSiteJob(b.id)),
      rig.dispatch(site.deleteSiteJob(b.id)),
    ]);
    expect([first, second].filter(Boolean)).toHaveLength(1);
    // One write covers the refused deletion and both taps.
    expect(writesToStorage).toBe(before + 1);
    expect(kept().map((j) => j.id)).toEqual([a.id]);
    // A running job is looked for before the id is, so with Hall A running the refusal comes from
    // that check.
    expect(await rig.dispatch(site.reopenSiteJob('job-none'))).toMatchObject({ ok: false });
  });
});
