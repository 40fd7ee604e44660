/**
 * The simulator's time. Every delay of the virtual devices and of the simulated link is a task
 * on this clock, in simulated milliseconds; the clock runs them in order of time, paced against
 * the real clock by `speed` (1 = real time; Infinity = one point of simulated time after the
 * other, as fast as the app takes them, for tests and the benchmark). Between two points of
 * time the app's promises run, so it sees the link as it would see a real one.
 */

interface Task {
  at: number;
  order: number;
  run: () => void;
  cancelled: boolean;
}

export interface Cancel {
  (): void;
}

const nextTick: (run: () => void) => void =
  typeof setImmediate === 'function' ? (run) => void setImmediate(run) : (run) => void setTimeout(run, 0);

export class SimClock {
  private readonly heap: Task[] = [];
  private order = 0;
  private nowMs = 0;
  private pump: ReturnType<typeof setTimeout> | 'tick' | undefined;
  private realAt = 0;
  private speedFactor: number;
  /** Real timers that `settle` waits for as well (the module's own, in tests). */
  private realPending = 0;
  private disposed = false;
  /** Tasks not yet run nor cancelled. */
  private live = 0;

  constructor(speed = 1) {
    this.speedFactor = SimClock.checked(speed);
  }

  static checked(speed: number): number {
    if (!(typeof speed === 'number' && speed > 0)) throw new RangeError(`Speed must be a positive number, got ${speed}`);
    return speed;
  }

  get speed(): number {
    return this.speedFactor;
  }

  set speed(speed: number) {
    this.speedFactor = SimClock.checked(speed);
    this.reschedule();
  }

  now(): number {
    return this.nowMs;
  }

  get pending(): number {
    return this.live + this.realPending;
  }

  /** Runs `run` after `ms` simulated milliseconds. */
  after(ms: number, run: () => void): Cancel {
    const task: Task = { at: this.nowMs + Math.max(0, ms), order: this.order++, run, cancelled: false };
    this.push(task);
    this.live++;
    this.reschedule();
    return () => {
      if (task.cancelled || task.order < 0) return;
      task.cancelled = true;
      this.live--;
    };
  }

  /** Runs `run` after `ms` real milliseconds, whatever the speed (injected latency, the app's timers). */
  afterReal(ms: number, run: () => void): Cancel {
    let cancelled = false;
    this.realPending++;
    const handle = setTimeout(() => {
      this.realPending--;
      if (!cancelled && !this.disposed) this.after(0, run);
    }, ms);
    return () => {
      if (cancelled) return;
      cancelled = true;
      this.realPending--;
      clearTimeout(handle);
    };
  }

  /** Resolves once no task is left. */
  async settle(): Promise<void> {
    while (this.pending > 0 && !this.disposed) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  dispose(): void {
    this.disposed = true;
    this.heap.length = 0;
    this.live = 0;
    if (this.pump !== undefined && this.pump !== 'tick') clearTimeout(this.pump);
    this.pump = undefined;
  }

  private reschedule(): void {
    if (this.disposed || this.heap.length === 0) return;
    if (this.pump !== undefined && this.pump !== 'tick') clearTimeout(this.pump);
    else if (this.pump === 'tick') return;
    const wait = this.speedFactor === Infinity ? 0 : (this.heap[0]!.at - this.nowMs) / this.speedFactor;
    this.realAt = Date.now();
    if (wait <= 0) {
      this.pump = 'tick';
      nextTick(() => this.run());
    } else {
      this.pump = setTimeout(() => this.run(), wait);
    }
  }

  private run(): void {
    this.pump = undefined;
    if (this.disposed || this.heap.length === 0) return;
    // Paced: simulated time moves on by the real time that passed, so coarse timers lose nothing.
    // As fast as possible: to the next point of time only, so the app's promises run in between.
    const target =
      this.speedFactor === Infinity
        ? this.heap[0]!.at
        : Math.max(this.heap[0]!.at, this.nowMs + (Date.now() - this.realAt) * this.speedFactor);
    for (let ran = 0; this.heap.length > 0 && this.heap[0]!.at <= target && ran < 10000; ran++) {
      const task = this.pop()!;
      if (task.cancelled) continue;
      this.nowMs = Math.max(this.nowMs, task.at);
      this.live--;
      // Marks the task as run: cancelling it now changes nothing.
      task.order = -1;
      task.run();
    }
    if (this.speedFactor !== Infinity) this.nowMs = Math.max(this.nowMs, Math.min(target, this.heap[0]?.at ?? target));
    this.reschedule();
  }

  private push(task: Task): void {
    const heap = this.heap;
    heap.push(task);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!SimClock.before(heap[i]!, heap[parent]!)) break;
      [heap[i], heap[parent]] = [heap[parent]!, heap[i]!];
      i = parent;
    }
  }

  private pop(): Task | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && SimClock.before(heap[l]!, heap[m]!)) m = l;
        if (r < heap.length && SimClock.before(heap[r]!, heap[m]!)) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m]!, heap[i]!];
        i = m;
      }
    }
    return top;
  }

  private static before(a: Task, b: Task): boolean {
    return a.at < b.at || (a.at === b.at && a.order < b.order);
  }
}
