/**
 * One scan at a time, for the devices that advertise either of the two services: a growing list
 * of what was heard, reported once per burst of advertisements, ended after a time or on demand.
 */
import type { BleError, DiscoveredDevice } from '../types';
import { bleErrorOf } from './failures';
import type { GattScan, GattTransport } from './GattTransport';
import { SERVICE_SETS } from './serviceSets';
import type { Timers } from './RequestChannel';

export interface ScanReports {
  found(devices: DiscoveredDevice[]): void;
  stopped(): void;
  failed(error: BleError): void;
}

export class ScanSession {
  private scan: GattScan | undefined;
  private timer: unknown;
  private heard = new Map<string, DiscoveredDevice>();
  private reportDue = false;
  /**
   * Raised by both start and end. Each scan's callbacks keep the number they were made with, so
   * whatever an ended scan still delivers no longer matches and is dropped.
   */
  private generation = 0;

  constructor(
    private readonly transport: GattTransport,
    private readonly timers: Timers,
    private readonly lengthMs: number,
    private readonly reports: ScanReports,
  ) {}

  get running(): boolean {
    return this.scan !== undefined;
  }

  start(): void {
    this.end();
    const generation = ++this.generation;
    this.heard = new Map();
    try {
      this.scan = this.transport.startScan(
        SERVICE_SETS.map((set) => set.service),
        {
          onDevice: (device) => {
            if (generation !== this.generation) return;
            const known = this.heard.get(device.id);
            // A repeat under the same name is ignored, so a fresher signal alone neither updates
            // the stored rssi nor causes a report. A changed name replaces the entry in its old
            // place in the list.
            if (known && known.name === device.name) return;
            this.heard.set(device.id, { id: device.id, name: device.name, rssi: device.rssi });
            this.reportSoon(generation);
          },
          onError: (error) => {
            if (generation !== this.generation) return;
            this.end();
            this.timers.setTimeout(() => this.reports.failed(bleErrorOf(error)), 0);
          },
        },
      );
    } catch (error) {
      // The throw leaves the scan unset, so `running` stays false and no length timer starts. The
      // zero delay lets start() return before the failure is reported.
      this.timers.setTimeout(() => this.reports.failed(bleErrorOf(error)), 0);
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      if (generation !== this.generation) return;
      this.end();
      this.reports.stopped();
    }, this.lengthMs);
  }

  /** Ends the scan without a report; the caller answers. */
  stop(): void {
    this.end();
  }

  private end(): void {
    // Raised before the transport is told to stop, so a device or error it reports during that
    // call is already stale.
    this.generation++;
    this.scan?.stop();
    this.scan = undefined;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private reportSoon(generation: number): void {
    if (this.reportDue) return;
    this.reportDue = true;
    // Devices heard in the same turn share this one microtask and so one report. The entries are
    // copied, so a receiver that changes its list leaves the session's own untouched.
    queueMicrotask(() => {
      this.reportDue = false;
      if (generation === this.generation) this.reports.found([...this.heard.values()].map((d) => ({ ...d })));
    });
  }
}
