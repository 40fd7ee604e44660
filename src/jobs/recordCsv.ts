/**
 * The installation record as CSV for the customer's hand-over: RFC 4180 (CRLF line ends, fields
 * with commas, quotes or line breaks in double quotes, quotes doubled), UTF-8, a header row, one
 * row per device.
 */
import type { JobDeviceRecord, SiteJob } from './siteJob';

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * A field as RFC 4180 writes it. Text that a spreadsheet would run as a formula (device names
 * come from whatever a device announces) is led by an apostrophe, which spreadsheets show as text.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvLine(fields: readonly string[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

const COLUMNS = [
  'job',
  'deviceName',
  'devEUI',
  'hardwareType',
  'time',
  'firmwareBefore',
  'firmwareAfter',
  'set',
  'outcome',
  'reason',
] as const;

/** The reason of a failure as a person reads it: what went wrong, and which items differ. */
export function reasonText(row: JobDeviceRecord, translate: Translate): string {
  if (!row.reason) return '';
  const [key, ...detail] = row.reason.split(': ');
  const text = translate(`jobs.reasons.${key}`);
  const items = row.differences.map((label) => translate(label)).join(', ');
  return [text, detail.join(': '), items].filter((part) => part !== '').join(': ');
}

export function recordCsv(job: SiteJob, translate: Translate): string {
  const header = csvLine(COLUMNS.map((column) => translate(`jobs.csv.${column}`)));
  const rows = job.devices.map((row) =>
    csvLine([
      job.name,
      row.name,
      row.devEUI,
      row.hardwareType,
      row.time,
      row.firmwareBefore,
      row.firmwareAfter,
      row.setName,
      translate(`jobs.outcome.${row.outcome}`),
      reasonText(row, translate),
    ]),
  );
  return header + rows.join('');
}

/** A file name of the job's name and day, with nothing a file system could stumble on. */
export function recordFileName(job: SiteJob): string {
  const name = job.name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'site-job';
  return `${name}-${job.startedAt.slice(0, 10)}.csv`;
}
