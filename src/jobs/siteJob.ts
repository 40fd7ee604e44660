/** A site job and its installation record: what was done to each device, kept as it happens. */
import type { ParameterSet } from '../sets/parameterSet';

export type DeviceOutcome = 'running' | 'done' | 'failed';

/** One row of the installation record: the last attempt on one device in one job. */
export interface JobDeviceRecord {
  /** The Bluetooth identifier, by which the device list marks the device. */
  deviceId: string;
  name: string;
  devEUI: string;
  hardwareType: string;
  /** When the attempt started, ISO 8601. */
  time: string;
  firmwareBefore: string;
  firmwareAfter: string;
  setName: string;
  outcome: DeviceOutcome;
  /** Why it failed; empty otherwise. */
  reason: string;
  /** The items whose read-back differs from the set (message keys of their labels). */
  differences: string[];
}

export interface SiteJob {
  id: string;
  name: string;
  /** The set as it was when the job started: the record names what was applied. */
  set: ParameterSet;
  updateFirmware: boolean;
  startedAt: string;
  /** None while the job runs. */
  finishedAt: string | null;
  devices: JobDeviceRecord[];
}

export const SITE_JOB_NAME_MAX_LENGTH = 60;

/** The job that runs, if any: at most one, the last one started and not finished. */
export function runningJob(jobs: readonly SiteJob[]): SiteJob | undefined {
  const last = jobs[jobs.length - 1];
  return last && last.finishedAt === null ? last : undefined;
}

/** Each device's outcome in the job, by its Bluetooth identifier; the device's first row counts. */
export function jobOutcomes(job: SiteJob | undefined): ReadonlyMap<string, DeviceOutcome> {
  const outcomes = new Map<string, DeviceOutcome>();
  for (const record of job?.devices ?? []) {
    if (!outcomes.has(record.deviceId)) outcomes.set(record.deviceId, record.outcome);
  }
  return outcomes;
}

/** The job with this device's row put in place of its earlier one, or added at the end. */
export function withDeviceRecord(job: SiteJob, record: JobDeviceRecord): SiteJob {
  const at = job.devices.findIndex((d) => d.deviceId === record.deviceId);
  const devices = at < 0 ? [...job.devices, record] : job.devices.map((d, i) => (i === at ? record : d));
  return { ...job, devices };
}

/**
 * An attempt left running when the app stopped (a reload or a crash in the middle of a device)
 * did not end: it is recorded as failed, so the record never claims an outcome it does not know.
 */
export function settleInterrupted(job: SiteJob, reason: string): SiteJob {
  if (!job.devices.some((d) => d.outcome === 'running')) return job;
  return {
    ...job,
    devices: job.devices.map((d) => (d.outcome === 'running' ? { ...d, outcome: 'failed', reason } : d)),
  };
}

export function jobSummary(job: SiteJob): { done: number; failed: number } {
  return {
    done: job.devices.filter((d) => d.outcome === 'done').length,
    failed: job.devices.filter((d) => d.outcome === 'failed').length,
  };
}
