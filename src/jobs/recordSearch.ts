/** Finding a record among the past jobs: by the job's name, a device's name or DevEUI, or a day. */
import { localDay } from './localTime';
import type { JobDeviceRecord, SiteJob } from './siteJob';

export interface FoundRecord {
  job: SiteJob;
  /** The job's rows to show: all of them when the job itself matches, else the devices that do. */
  rows: JobDeviceRecord[];
  /** Whether only some of the job's rows matched. */
  byDevice: boolean;
}

/** A day typed as people on site write it, 5.1.2027 or 05.01.2027, read as 2027-01-05. */
function dayOf(query: string): string | undefined {
  const dotted = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(query);
  if (!dotted) return undefined;
  return `${dotted[3]}-${dotted[2]!.padStart(2, '0')}-${dotted[1]!.padStart(2, '0')}`;
}

/** Whether the text holds the query; a stored value that is not text holds nothing. */
const holds = (text: unknown, query: string) =>
  typeof text === 'string' && text.toLowerCase().includes(query);

/**
 * The jobs that match the query, latest first. Blanks around the query do not count, and case
 * does not either; an empty query finds every job.
 */
export function findRecords(jobs: readonly SiteJob[], query: string): FoundRecord[] {
  const wanted = query.trim().toLowerCase();
  const latestFirst = [...jobs].reverse();
  if (wanted === '') return latestFirst.map((job) => ({ job, rows: job.devices, byDevice: false }));
  const day = dayOf(wanted);
  const onDay = (iso: string | null) =>
    iso !== null && (day ? localDay(iso) === day : holds(localDay(iso), wanted));
  const found: FoundRecord[] = [];
  for (const job of latestFirst) {
    if (
      holds(job.name, wanted) ||
      holds(job.set.name, wanted) ||
      onDay(job.startedAt) ||
      onDay(job.finishedAt)
    ) {
      found.push({ job, rows: job.devices, byDevice: false });
      continue;
    }
    const rows = job.devices.filter(
      (row) => holds(row.name, wanted) || holds(row.devEUI, wanted) || onDay(row.time),
    );
    if (rows.length > 0) found.push({ job, rows, byDevice: true });
  }
  return found;
}
