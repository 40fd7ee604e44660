/**
 * The lengths of the tasks a page's main thread ran, read from a Chromium trace: the page's
 * long-task observer reports only tasks of 50 ms or more, so it cannot tell how long the longest
 * task was when none reached that, and a task it misses goes unseen. A trace sees every task.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string; frame?: string } };
}

/** Runs `work` while the browser traces its tasks and the page's performance marks (or `categories`). */
export async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  categories: readonly string[] = ['toplevel', 'blink.user_timing'],
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => void events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  try {
    const result = await work();
    return { result, events };
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/**
 * The lengths in ms of the tasks that the thread which made the performance mark `from` ran
 * between it and the mark `to`, the tasks that were running at either mark included. Tasks run
 * inside another (a nested loop) count as part of it.
 */
export function taskLengths(events: readonly TraceEvent[], from: string, to: string): number[] {
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.ph !== 'M');
    if (!found) throw new Error(`The trace has no mark ${name}`);
    return found;
  };
  const start = mark(from);
  const end = mark(to);
  const tasks = events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.dur !== undefined &&
        event.ts + event.dur > start.ts &&
        event.ts < end.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  const lengths: number[] = [];
  let until = -Infinity;
  for (const task of tasks) {
    if (task.ts < until) continue;
    until = task.ts + task.dur!;
    lengths.push(task.dur! / 1000);
  }
  return lengths;
}
