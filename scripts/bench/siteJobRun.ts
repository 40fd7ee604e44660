// One process of the site job benchmark: prints one JSON line with the times of each run.
import { prepareNodeApp } from './nodeApp';
import type { JobRunFigures } from './siteJob';

// Static imports are evaluated before this call runs, so the app's modules below have to come
// through `await import`. Turning one into a static import would load it ahead of the settings.
prepareNodeApp('http://127.0.0.1:9/');

// Loaded after the settings exist: the app's modules read them on first use.
const { BLE_DEFAULT_PASSWORD } = await import('../../src/core/constants');
const { createSettings } = await import('../../src/device/settings');
const { util } = await import('../../src/device/util');
const { readSetItems, setEntries } = await import('../../src/workflows/parameterSets');
const { createSiteJobWorkflows } = await import('../../src/workflows/siteJobs');
const { startRig } = await import('../../src/workflows/testRig');
const { VIRTUAL_DEVICES } = await import('../../simulator/ble/scenario');
const { siteDevices } = await import('../../simulator/ble/siteDevices');
type Settings = import('../../src/device/settings').Settings;
type DeviceLink = import('../../src/device/DeviceLink').DeviceLink;
type LocalDataStorage = import('../../src/platform/localData/types').LocalDataStorage;
type ParameterSet = import('../../src/sets/parameterSet').ParameterSet;

/**
 * Only an unset variable gives 7. Text that is not a number becomes NaN, the loop in `measure` is
 * then never entered, and the printed lists stay empty.
 */
const runs = Number(process.env.BENCH_JOB_RUNS ?? 7);
const { DEVICES, SPEED } = await import('./siteJob');

const SET: ParameterSet = {
  name: 'Bench keypads',
  hardwareType: 'Cedar',
  lora: { port: 42, sendTrials: 4, loraHeartbeatHours: 12 },
  device: { accelMode: 4, vibraMode: false },
  savedAt: '2026-12-25T00:00:00.000Z',
};

/**
 * Each call has a Map of its own, so nothing stored in one run is found by the next.
 */
function memoryStorage(): LocalDataStorage {
  const data = new Map<string, string>();
  return { read: async (key) => data.get(key), write: async (key, value) => void data.set(key, value) };
}

function connect(link: DeviceLink, id: string): Promise<string> {
  const password = util.stringToSizedCharArray(BLE_DEFAULT_PASSWORD(), 16);
  return new Promise((resolve, reject) =>
    link.connect(
      id,
      [password],
      () => resolve(id),
      () => undefined,
      reject,
    ),
  );
}

/**
 * There is no failure path here: the promise stays pending until the link calls back.
 */
const disconnect = (link: DeviceLink) => new Promise<void>((resolve) => link.disconnect(resolve));

/**
 * The floor for the job's time: the same set read and written straight through the codecs, without
 * the job workflow. The codecs work over the same link, so each read or write must fall between
 * `connect` and `disconnect`. With `readBack` a second connection reads the items again; the
 * values are dropped, as only the time matters.
 */
async function bareSave(link: DeviceLink, codecs: Settings, id: string, readBack: boolean) {
  await connect(link, id);
  const current = await readSetItems(codecs, SET);
  await codecs.writeSettingEntries(setEntries(SET, current, '3.0.4', undefined));
  await disconnect(link);
  if (!readBack) return;
  await connect(link, id);
  await readSetItems(codecs, SET);
  await disconnect(link);
}

async function measure(): Promise<JobRunFigures> {
  const site = siteDevices(DEVICES);
  const rig = await startRig({
    speed: SPEED,
    devices: [...VIRTUAL_DEVICES, ...site],
    enableDebugging: false,
  });
  const codecs = createSettings(rig.link);
  const times = { job: [] as number[], bare: [] as number[], bareReadBack: [] as number[] };
  let writes = 0;
  let restarts = 0;
  try {
    for (let run = 0; run < runs; run++) {
      // Interleaved, so that a slow moment of the machine weighs on all three alike.
      let start = performance.now();
      for (const device of site) await bareSave(rig.link, codecs, device.id, false);
      times.bare.push(performance.now() - start);

      start = performance.now();
      for (const device of site) await bareSave(rig.link, codecs, device.id, true);
      times.bareReadBack.push(performance.now() - start);

      // New workflows on empty storage for every run, while the rig and its store live on through
      // all runs. That is why the store's sets and jobs are emptied next, before a job is started.
      const jobs = createSiteJobWorkflows({
        storage: memoryStorage(),
        codecs,
        device: rig.workflows,
        logger: { debug() {}, info() {}, error() {} },
        now: () => new Date(),
        reconnectAttempts: 3,
        reconnectPauseMs: 200,
      });
      rig.store.dispatch({ type: 'site_data_loaded', sets: [], jobs: [] });
      await rig.dispatch(jobs.finishSiteJob());
      await rig.dispatch(jobs.startSiteJob(`Bench ${run}`, SET, false));
      // The call log spans the whole rig, bare saves included, so the job's own calls are those
      // from this index on.
      const before = rig.moduleCalls.length;
      start = performance.now();
      for (const device of site) {
        if (
          !(await rig.dispatch(rig.workflows.connectToDevice(device.id, device.name, { openDetail: false })))
        )
          throw new Error(`No connection to ${device.name}`);
        const row = await rig.dispatch(jobs.setUpJobDevice());
        // A device that fails ends the whole process without a JSON line, so a partly done job
        // never enters the times.
        if (row.outcome !== 'done') throw new Error(`${device.name}: ${row.reason}`);
      }
      times.job.push(performance.now() - start);
      const calls = rig.moduleCalls.slice(before);
      // Assigned, not added up: with 7 runs the counts returned are those of the seventh, over all
      // its devices.
      writes = calls.filter((c) => c === 'setSettingValues').length;
      restarts = calls.filter((c) => c === 'disconnect').length;
    }
  } finally {
    await rig.close();
  }
  return { ...times, writes, restarts };
}

console.log(JSON.stringify(await measure()));
// Ends the process even if something still keeps the event loop alive.
process.exit(0);
