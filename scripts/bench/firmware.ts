/**
 * The firmware path. The link: a 1 MiB image over the simulated link of a current phone and of
 * an older one, in simulated time, each against the link layer's ideal for its parameters, and
 * the bytes a resume after a drop at half-way sends twice. The app: the main thread's cost of an
 * update (the workflow, the download, the hand-over, the module's framing and writes, the app's
 * handling of its events) as a share of the transfer it drives, the first of a fresh process and
 * warm ones; the web service runs in a process of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ROOT } from './pages';
import { median, printFigure, spread, type Verdict } from './stats';
import type { LinkFigures, UpdateFigures } from './updateFigures';

const TARGET_PERCENT = 1;
/**
 * The transfer may take up to 1.25 times the ideal: an ideal of 8 s allows 10 s.
 */
const LINK_TARGET = 1.25;

/**
 * A separate process is needed, not just tidier: `runScript` blocks this process's event loop, so
 * a server living here could not answer the runs. Its first line of output is handed on unparsed
 * as `BENCH_SERVER`.
 */
async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/firmwareServer.ts'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const [line] = await new Promise<string[]>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (first) => resolve([first]));
    // Covers a child that ends before printing its line. Once the line has come the promise is
    // settled, and a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`The firmware server ended (${code})`)));
  });
  // Stopping only closes the child's stdin and does not wait for its exit.
  return { info: line!, stop: () => child.stdin!.end() };
}

/**
 * Runs a script to its end and parses the last line it printed, so earlier output does no harm but
 * the JSON must come last and on one line. The cast to `T` checks nothing.
 */
function runScript<T>(script: string, env: Record<string, string> = {}): T {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // The status is null when a signal ended the child, as happens when its output outgrows
  // `maxBuffer`, so that case throws as well.
  if (result.status !== 0) throw new Error(`${script} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as T;
}

function benchLinks(): Verdict[] {
  const links = runScript<LinkFigures[]>('scripts/bench/firmwareLinkRun.ts');
  console.log(
    "\nFirmware over the simulated link (1 MiB, simulated time, deterministic: one run each; ideal = the bytes alone at the link layer's raw payload rate, " +
      'full packets in every connection event; headers, acknowledgements and waits count against the protocol)',
  );
  const verdicts: Verdict[] = [];
  for (const link of links) {
    verdicts.push(
      printFigure({
        name: `${link.phy} PHY, MTU ${link.mtu}, data length ${link.dataLength}, ${link.intervalMs} ms interval, ${link.packetsPerEvent} packets per event (${link.name}): transfer / link-layer ideal`,
        floorName: 'ideal',
        floor: link.idealMs / 1000,
        app: link.transferMs / 1000,
        unit: 's',
        target: LINK_TARGET,
        runs: 1,
        digits: 2,
      }),
    );
    // With a data length of 251 bytes, 7 go to headers and the best possible is 251 / 244 = 1.03
    // times the ideal; dividing by that figure leaves what the protocol itself adds.
    console.log(
      `    raw payload rate ${(link.rawBytesPerSecond / 1000).toFixed(1)} kB/s; the ATT and L2CAP headers alone (7 of every packet's ${link.dataLength} bytes) allow at best ` +
        `${(link.attIdealMs / 1000).toFixed(2)} s (${(link.attIdealMs / link.idealMs).toFixed(2)}x the ideal), so the protocol's own cost is ${(link.transferMs / link.attIdealMs).toFixed(3)}x; ` +
        `the whole update with the restart into the bootloader and the check: ${(link.updateMs / 1000).toFixed(1)} s`,
    );
    // The floor is one window's message with its framing, so a target of 1 lets a resume repeat at
    // most that much.
    verdicts.push(
      printFigure({
        name: `${link.phy} PHY (${link.name}): bytes sent twice by a resume after a drop at half-way / one window`,
        floorName: 'one window',
        floor: link.window,
        app: link.resentBytes,
        unit: 'B',
        target: 1,
        runs: 1,
        digits: 0,
      }),
    );
  }
  return verdicts;
}

/**
 * With 7 processes of 5 updates there are 7 cold figures and 28 warm ones. `updatesEach` must be
 * at least 2, or the warm list is empty and reading its first entry fails.
 */
function benchAppCost(server: string, processes: number, updatesEach: number): Verdict[] {
  // `runScript` is synchronous, so the processes run one after another and do not compete with
  // each other for the CPU.
  const runs = Array.from({ length: processes }, () =>
    runScript<UpdateFigures[]>('scripts/bench/firmwareRun.ts', {
      BENCH_SERVER: server,
      BENCH_UPDATES: String(updatesEach),
    }),
  );
  const cold = runs.map((r) => r[0]!);
  const warm = runs.flatMap((r) => r.slice(1));
  // 40 ms busy, 30 of them the simulator's, and 2 ms of receiving give 12 ms. The difference of
  // separate measurements can fall below zero, hence the clamp.
  const moduleMs = (f: UpdateFigures) => Math.max(0, f.transferBusyMs - f.simulatorMs + f.receiveMs);
  const cost = (f: UpdateFigures) => f.handOverBusyMs + moduleMs(f);
  // Taken from the cold updates alone and used as the yardstick for the warm ones too, so both
  // verdicts share one floor.
  const transferMs = median(cold.map((f) => f.simulatedTransferMs));
  console.log(
    `\nFirmware update, the app's main-thread cost (1 MiB from the stand-in service on loopback, over the simulated link of a current phone: ` +
      `the transfer takes ${(transferMs / 1000).toFixed(2)} s there; cost = busy time until the module has the image + the module's and the app's busy time ` +
      `during the update, without the simulator's own tasks)`,
  );
  const verdicts: Verdict[] = [];
  for (const [label, list] of [
    ['first update of a fresh process', cold],
    ['warm update', warm],
  ] as const) {
    const costs = list.map(cost);
    // The floor is already one percent of the transfer: for 8000 ms it is 80 ms, and a median cost
    // of 60 ms gives a ratio of 0.75 against the target of 1.
    verdicts.push(
      printFigure({
        name: `${label}: app-side cost / 1 % of the transfer`,
        floorName: '1 %',
        floor: (transferMs * TARGET_PERCENT) / 100,
        app: median(costs),
        unit: 'ms',
        target: 1,
        runs: list.length,
        appSpread: spread(costs),
      }),
    );
    // Each median is taken on its own, so the printed parts need not add up to the median cost.
    // The event count and the image size come from the list's first update only.
    console.log(
      `    that is ${((median(costs) / transferMs) * 100).toFixed(2)} % of the transfer; until the hand-over ${median(list.map((f) => f.handOverBusyMs)).toFixed(1)} ms busy ` +
        `(wall ${median(list.map((f) => f.handOverMs)).toFixed(1)} ms, CPU of all threads ${median(list.map((f) => f.handOverCpuMs)).toFixed(1)} ms); ` +
        `during the update ${median(list.map(moduleMs)).toFixed(1)} ms (of ${median(list.map((f) => f.transferBusyMs)).toFixed(1)} ms busy, the simulator ${median(list.map((f) => f.simulatorMs)).toFixed(1)} ms), ` +
        `of it ${median(list.map((f) => f.eventsMs)).toFixed(2)} ms in the app's handlers of ${list[0]!.events} update events; module got ${list[0]!.imageBytes} bytes`,
    );
  }
  return verdicts;
}

export async function benchFirmware(processes: number, updatesEach: number): Promise<Verdict[]> {
  const verdicts = benchLinks();
  const server = await startServer();
  try {
    verdicts.push(...benchAppCost(server.info, processes, updatesEach));
  } finally {
    // Runs also when an update script throws; otherwise the server's open stdin pipe would be left
    // behind.
    server.stop();
  }
  return verdicts;
}
