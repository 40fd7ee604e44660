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

/** The next turn of the event loop, without the clamping of a timer. */
function makeNextTick(): (run: () => void) => void {
  if (typeof setImmediate === 'function') return (run) => void setImmediate(run);
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (run) => {
      queue.push(run);
      channel.port2.postMessage(0);
    };
  }
  return (run) => void setTimeout(run, 0);
}
const nextTick = makeNextTick();

export class SimClock {
  private readonly heap: Task[] = [];
  private order = 0;
  private nowMs = 0;
  private pump: ReturnType<typeof setTimeout> | 'tick' | undefined;
  private speedFactor: number;
  /** Real timers that `settle` waits for as well (the module's own, in tests). */
  private realPending = 0;
  private disposed = false;
  /** Tasks not yet run nor cancelled. */
  private live = 0;
  /** The benchmark: real milliseconds spent in the tasks, when `timing` is on. */
  timing = false;
  taskMs = 0;

  constructor(speed = 1) {
    this.speedFactor = SimClock.checked(speed);
  }

  static checked(speed: number): number {
    if (!(typeof speed === 'number' && speed > 0))
      throw new RangeError(`Speed must be a positive number, got ${speed}`);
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

  /**
   * Runs `run` after `ms` real milliseconds, whatever the speed (an injected latency). Simulated
   * time stands still meanwhile: what waits for it (a time limit, say) sees it come at once,
   * however fast the simulation runs.
   */
  afterReal(ms: number, run: () => void): Cancel {
    let cancelled = false;
    this.realPending++;
    const release = () => {
      this.realPending--;
      this.reschedule();
    };
    const handle = setTimeout(() => {
      if (cancelled || this.disposed) return;
      cancelled = true;
      this.after(0, run);
      release();
    }, ms);
    return () => {
      if (cancelled) return;
      cancelled = true;
      clearTimeout(handle);
      release();
    };
  }

  /** Resolves once no task is left. */
  async settle(): Promise<void> {
    while (this.pending > 0 && !this.disposed) await new Promise<void>((resolve) => setTimeout(resolve, 0));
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
    if (this.realPending > 0) {
      // Held by a real-time wait: the clock moves on once it is over.
      if (this.pump !== undefined && this.pump !== 'tick') clearTimeout(this.pump);
      if (this.pump !== 'tick') this.pump = undefined;
      return;
    }
    if (this.pump !== undefined && this.pump !== 'tick') clearTimeout(this.pump);
    else if (this.pump === 'tick') return;
    const wait = this.speedFactor === Infinity ? 0 : (this.heap[0]!.at - this.nowMs) / this.speedFactor;
    // A browser's timers wait at least a few milliseconds: shorter waits take the next turn.
    if (wait < 1) {
      this.pump = 'tick';
      nextTick(() => this.run());
    } else {
      this.pump = setTimeout(() => this.run(), wait);
    }
  }

  private run(): void {
    this.pump = undefined;
    if (this.disposed || this.realPending > 0) return;
    // One point of simulated time per turn of the event loop: the app's promises run before the
    // clock moves on, so the simulation never runs ahead of what the app could answer.
    const at = this.heap[0]?.at;
    while (this.heap.length > 0 && this.heap[0]!.at === at) {
      const task = this.pop()!;
      if (task.cancelled) continue;
      this.nowMs = Math.max(this.nowMs, task.at);
      this.live--;
      // Marks the task as run: cancelling it now changes nothing.
      task.order = -1;
      if (!this.timing) task.run();
      else {
        const started = performance.now();
        task.run();
        this.taskMs += performance.now() - started;
      }
    }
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
