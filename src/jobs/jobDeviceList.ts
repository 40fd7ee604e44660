/** A running job's devices of the site: those it has set up or failed, and those still to do. */
import type { DeviceOutcome, SiteJob } from './siteJob';

export interface SiteDeviceRow {
  deviceId: string;
  name: string;
  outcome: DeviceOutcome | 'todo';
}

/**
 * The job's own rows first, in the order set up, then every device the scan found that the job
 * has not touched yet: what is left to do. A device known to be of another type than the set's
 * (`seenTypes`: the types of devices connected to) is left out, as the job cannot set it up.
 */
export function jobDeviceList(
  job: SiteJob,
  found: ReadonlyArray<{ id: string; name?: string | null }>,
  seenTypes: ReadonlyArray<{ deviceId: string; hardwareType: string }> = [],
): SiteDeviceRow[] {
  const inJob = new Set(job.devices.map((d) => d.deviceId));
  const otherType = new Set(
    seenTypes.filter((s) => s.hardwareType !== job.set.hardwareType).map((s) => s.deviceId),
  );
  const rows: SiteDeviceRow[] = job.devices.map((d) => ({
    deviceId: d.deviceId,
    name: d.name || d.deviceId,
    outcome: d.outcome,
  }));
  const seen = new Set<string>();
  for (const device of found) {
    if (!device || typeof device.id !== 'string') continue;
    if (inJob.has(device.id) || otherType.has(device.id) || seen.has(device.id)) continue;
    seen.add(device.id);
    rows.push({ deviceId: device.id, name: device.name || device.id, outcome: 'todo' });
  }
  return rows;
}

export function siteSummary(rows: readonly SiteDeviceRow[]): { done: number; failed: number; todo: number } {
  const count = (outcome: SiteDeviceRow['outcome']) => rows.filter((row) => row.outcome === outcome).length;
  return { done: count('done'), failed: count('failed'), todo: count('todo') };
}
