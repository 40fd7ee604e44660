// One process of the firmware benchmark: the app's update workflow over a fresh store, link and
// virtual device, against the web service of firmwareServer.ts. As in the app, the device is
// connected and its firmware checked with the web service first; then `BENCH_UPDATES` updates
// run, the first of them the first of the process. Prints one JSON line with their figures.
import { performance } from 'node:perf_hooks';
import { prepareNodeApp } from './nodeApp';
import type { UpdateFigures } from './updateFigures';

interface ServerInfo {
  url: string;
  address: string;
  deviceId: string;
  session: { token: string; userId: number };
}
const info = JSON.parse(process.env.BENCH_SERVER ?? '') as ServerInfo;
const updates = Number(process.env.BENCH_UPDATES ?? 1);

prepareNodeApp(info.url);

// Loaded after the settings exist: the app's modules read them on first use.
const { getConfig } = await import('../../src/core/config');
const { startRig } = await import('../../src/workflows/testRig');
type StandInServer = NonNullable<Parameters<typeof startRig>[0]>['server'];

/** What the rig needs of the stand-in service, which runs in the other process. */
const remote = {
  url: info.url,
  control: { issueSession: () => info.session },
  close: async () => undefined,
} as unknown as StandInServer;

const FOTA_EVENTS = new Set(['firmwareUpdateStatus', 'firmwareUpdateComplete', 'deviceDidDisconnect']);
const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};
/** The main thread's busy time so far: what the app itself spends, without waits. */
const busyMs = () => performance.eventLoopUtilization().active;

/**
 * Times the app's side of what the link hands it: the module's handling of every indication,
 * which runs inside the simulator's tasks and would otherwise count as the simulator's.
 */
function timeReceiving(rig: Awaited<ReturnType<typeof startRig>>, into: { receiveMs: number }): void {
  const connect = rig.sim.link.connect.bind(rig.sim.link);
  rig.sim.link.connect = async (deviceId, onLinkLost) => {
    const connection = await connect(deviceId, onLinkLost);
    const subscribe = connection.subscribe.bind(connection);
    connection.subscribe = (service, characteristic, onValue) =>
      subscribe(service, characteristic, (value) => {
        const t = performance.now();
        onValue(value);
        into.receiveMs += performance.now() - t;
      });
    return connection;
  };
}

async function update(): Promise<UpdateFigures> {
  const rig = await startRig({ server: remote, speed: Infinity, enableDebugging: false });
  const receiving = { receiveMs: 0 };
  timeReceiving(rig, receiving);
  const { bleDefaultPassword } = getConfig();
  await new Promise<void>((resolve, reject) =>
    rig.link.connect(
      info.deviceId,
      [[...bleDefaultPassword].map((c) => c.charCodeAt(0))],
      () => resolve(),
      reject,
      reject,
    ),
  );
  // The device detail screen checks for new firmware before an update can be asked for.
  await rig.store.dispatch(rig.workflows.checkFirmwareUpdate('A10001', '2.1.0'));
  const figures: UpdateFigures = {
    handOverMs: 0,
    handOverBusyMs: 0,
    handOverCpuMs: 0,
    eventsMs: 0,
    events: 0,
    imageBytes: 0,
    transferBusyMs: 0,
    simulatorMs: 0,
    receiveMs: 0,
    simulatedTransferMs: 0,
  };
  const clock = rig.sim.clock;
  let transferBusyFrom = 0;
  const marks: Record<string, number> = {};
  let handedAt = 0;
  let startCpu = 0;
  let startBusy = 0;
  const hand = rig.module.updateFirmware.bind(rig.module);
  rig.module.updateFirmware = (image) => {
    handedAt = performance.now();
    figures.handOverBusyMs = busyMs() - startBusy;
    figures.handOverCpuMs = cpuMs() - startCpu;
    figures.imageBytes = image.length;
    transferBusyFrom = busyMs();
    clock.timing = true;
    clock.taskMs = 0;
    receiving.receiveMs = 0;
    hand(image);
  };
  const emit = rig.module.events.emit.bind(rig.module.events);
  const names = Object.fromEntries(Object.entries(rig.module.Events).map(([key, name]) => [name, key]));
  rig.module.events.emit = (eventName, payload) => {
    if (!FOTA_EVENTS.has(names[eventName] ?? '') || !handedAt) return emit(eventName, payload);
    const t = performance.now();
    const status = (payload as { status?: string } | undefined)?.status;
    if (status) marks[status] ??= clock.now();
    emit(eventName, payload);
    figures.eventsMs += performance.now() - t;
    figures.events += 1;
  };
  const started = performance.now();
  startCpu = cpuMs();
  startBusy = busyMs();
  const outcome = await rig.store.dispatch(rig.workflows.updateFirmware(info.address));
  figures.transferBusyMs = busyMs() - transferBusyFrom;
  figures.simulatorMs = clock.taskMs;
  figures.receiveMs = receiving.receiveMs;
  figures.simulatedTransferMs = marks.transferFinish! - marks.readyForUpdate!;
  await rig.close();
  if (!handedAt) throw new Error(`The image never reached the module: ${JSON.stringify(outcome)}`);
  figures.handOverMs = handedAt - started;
  return figures;
}

const results: UpdateFigures[] = [];
for (let i = 0; i < updates; i++) results.push(await update());
console.log(JSON.stringify(results));
