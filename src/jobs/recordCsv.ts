/**
 * The installation record as CSV for the customer's hand-over: RFC 4180 (CRLF line ends, fields
 * with commas, quotes or line breaks in double quotes, quotes doubled), UTF-8, a header row, one
 * row per device.
 */
import { reasonText, type Translate } from './failureReason';
import { localDay, localIsoTime } from './localTime';
import type { SiteJob } from './siteJob';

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
  'reasonCode',
] as const;

export function recordCsv(job: SiteJob, translate: Translate): string {
  const header = csvLine(COLUMNS.map((column) => translate(`jobs.csv.${column}`)));
  const rows = job.devices.map((row) =>
    csvLine([
      job.name,
      row.name,
      row.devEUI,
      row.hardwareType,
      localIsoTime(row.time),
      row.firmwareBefore,
      row.firmwareAfter,
      row.setName,
      translate(`jobs.outcome.${row.outcome}`),
      reasonText(row, translate),
      row.reason,
    ]),
  );
  return header + rows.join('');
}

/** A file name of the job's name and local day, with nothing a file system could stumble on. */
export function recordFileName(job: SiteJob): string {
  const name = job.name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'site-job';
  const day = localDay(job.startedAt);
  return `${name}${day ? `-${day}` : ''}.csv`;
}
