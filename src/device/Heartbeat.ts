import { AppLogger } from '../core/AppLogger';

/** The keep-alive's period, ms; the device ends the link when it misses the keep-alive. */
export const HEART_BEAT_INTERVAL = 15000;

/** What the heartbeat needs of the link. */
export interface KeepAliveTarget {
  heartBeat(): void;
}

/**
 * Sends the module's keep-alive at a fixed period while a device is connected; the device ends
 * the link when the keep-alive stops. The first beat comes one interval after `start`.
 */
export class Heartbeat {
  handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly link: KeepAliveTarget,
    readonly interval: number = HEART_BEAT_INTERVAL,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.handle !== undefined) return;
    try {
      this.handle = setInterval(() => this.beat(), this.interval);
    } catch (error) {
      AppLogger.error('Could not start the heartbeat', error);
    }
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  beat(): void {
    this.link.heartBeat();
  }
}
