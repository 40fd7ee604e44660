/**
 * A site job's pace: five devices set up by the job (its steps, its record kept before each
 * next step) against the same five devices done by hand straight on the link, with no store,
 * no workflow and no record. Two floors: five bare saves (connect, read, one write, the restart),
 * and five bare saves each with its read-back (connect again, read, disconnect), which is every
 * device operation the job makes. Virtual devices at ten times a real device's pace, in Node.
 */
import { spawnSync } from 'node:child_process';
import { ROOT } from './pages';
import { printMedians, type Verdict } from './stats';

export const DEVICES = 5;
export const SPEED = 10;

export interface JobRunFigures {
  job: number[];
  bare: number[];
  bareReadBack: number[];
  writes: number;
  restarts: number;
}

export async function benchSiteJob(runs: number): Promise<Verdict[]> {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/siteJobRun.ts'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_JOB_RUNS: String(runs) },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The site job run failed:\n${result.stderr}`);
  const { job, bare, bareReadBack, writes, restarts } = JSON.parse(
    result.stdout.trim().split('\n').pop()!,
  ) as JobRunFigures;
  const times = { job, bare, bareReadBack };
  console.log(
    `\nSite job (${DEVICES} virtual keypads at ${SPEED}x a device's pace, set with LoRaWAN and device items, no firmware update): ` +
      `${writes / DEVICES} write and ${writes / DEVICES} restart per device; ${restarts / DEVICES} disconnects per device ` +
      '(the restart after the write, the end after the read-back)',
  );
  const figure = (floorName: string, floor: number[], target: number) =>
    printMedians(
      {
        name: `${DEVICES}-device job`,
        floorName,
        unit: 'ms',
        target,
        runs,
        digits: 0,
      },
      times.job,
      floor,
    );
  return [
    // The read-back is the job's one piece of work beyond a save: a reconnect and a read.
    figure(`${DEVICES} bare saves`, times.bare, 2),
    figure(`${DEVICES} bare saves with their read-back`, times.bareReadBack, 1.1),
  ];
}
