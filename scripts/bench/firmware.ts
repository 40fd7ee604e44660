/**
 * The firmware path: the app-side cost of an update, from the start of the workflow through
 * the download, padding and hand-over of a 1 MiB image and the module's progress events, as a
 * share of the ideal transfer of that megabyte over Bluetooth LE. The first update of a fresh
 * process and the warm ones after it; the web service runs in a process of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ROOT } from './pages';
import { median, printFigure, spread, type Verdict } from './stats';
import type { UpdateFigures } from './updateFigures';

const MIB = 1024 * 1024;
const BLE_BYTES_PER_SECOND = 170_000;
const TARGET_PERCENT = 1;

async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/firmwareServer.ts'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const [line] = await new Promise<string[]>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (first) => resolve([first]));
    child.once('exit', (code) => reject(new Error(`The firmware server ended (${code})`)));
  });
  return { info: line!, stop: () => child.stdin!.end() };
}

function runProcess(server: string, updates: number): UpdateFigures[] {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/firmwareRun.ts'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_SERVER: server, BENCH_UPDATES: String(updates) },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`A firmware run failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as UpdateFigures[];
}

export async function benchFirmware(processes: number, updatesEach: number): Promise<Verdict[]> {
  const server = await startServer();
  try {
    const runs = Array.from({ length: processes }, () => runProcess(server.info, updatesEach));
    const cold = runs.map((r) => r[0]!);
    const warm = runs.flatMap((r) => r.slice(1));
    const idealMs = (MIB / BLE_BYTES_PER_SECOND) * 1000;
    const cost = (f: UpdateFigures) => f.handOverBusyMs + f.eventsMs;
    console.log(
      `\nFirmware path (1 MiB image from the stand-in service on loopback; ideal transfer at ${BLE_BYTES_PER_SECOND / 1000} kB/s: ${idealMs.toFixed(0)} ms; ` +
        `app-side cost = the app's main-thread busy time until the module has the image + time in its handlers of the ${cold[0]!.events} update events)`,
    );
    const verdicts: Verdict[] = [];
    for (const [label, list] of [
      ['first update of a fresh process', cold],
      ['warm update', warm],
    ] as const) {
      const costs = list.map(cost);
      verdicts.push(
        printFigure({
          name: `${label}: app-side cost / 1 % of the ideal transfer`,
          floorName: '1 %',
          floor: (idealMs * TARGET_PERCENT) / 100,
          app: median(costs),
          unit: 'ms',
          target: 1,
          runs: list.length,
          appSpread: spread(costs),
        }),
      );
      console.log(
        `    that is ${((median(costs) / idealMs) * 100).toFixed(2)} % of the transfer; wall time to hand-over ${median(list.map((f) => f.handOverMs)).toFixed(1)} ms ` +
          `(IQR ${spread(list.map((f) => f.handOverMs))}), main thread busy ${median(list.map((f) => f.handOverBusyMs)).toFixed(1)} ms, CPU of all threads ${median(list.map((f) => f.handOverCpuMs)).toFixed(1)} ms; ` +
          `events ${median(list.map((f) => f.eventsMs)).toFixed(2)} ms; module got ${list[0]!.imageBytes} bytes`,
      );
    }
    return verdicts;
  } finally {
    server.stop();
  }
}
