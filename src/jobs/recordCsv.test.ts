/*
 * Checks the installation record by writing a job of three devices as CSV and parsing the result
 * back into fields. The job's name and rows carry commas, quotes, a line break and a formula, so
 * quoting and escaping are exercised together. Single fields, the example in the documentation and
 * the file name are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../i18n';
import { en } from '../i18n/en';
import { csvField, recordCsv, recordFileName } from './recordCsv';
import type { JobDeviceRecord, SiteJob } from './siteJob';
import { parseCsv } from '../../test/csv';

/**
 * The overrides are spread last, so a test row states only what differs from a successful device.
 */
const row = (over: Partial<JobDeviceRecord>): JobDeviceRecord => ({
  deviceId: 'id',
  name: 'Quillon Site 1',
  devEUI: '70B3D5E050100101',
  hardwareType: 'Cedar',
  time: '2026-12-25T09:30:00.000Z',
  firmwareBefore: '3.0.4',
  firmwareAfter: '3.0.4',
  setName: 'Doors',
  outcome: 'done',
  reason: '',
  differences: [],
  ...over,
});

const job: SiteJob = {
  id: 'job-1',
  name: 'Halle 3, "Süd"',
  set: { name: 'Doors', hardwareType: 'Cedar', savedAt: '' },
  updateFirmware: false,
  startedAt: '2026-12-25T09:00:00.000Z',
  finishedAt: null,
  devices: [
    row({}),
    row({
      name: 'Line\nbreak',
      outcome: 'failed',
      reason: 'readBackDiffers',
      differences: ['loraParams.port', 'loraParams.adr'],
    }),
    row({ name: '=HYPERLINK("x")', outcome: 'failed', reason: 'writeFailed: bluetooth - unkown' }),
  ],
};

describe('installation record as CSV', () => {
  it('writes a header and one row per device that a strict reader takes back field by field', () => {
    const rows = parseCsv(recordCsv(job, translate));
    expect(rows[0]).toEqual([
      'Job',
      'Device name',
      'DevEUI',
      'Hardware type',
      'Time',
      'Firmware before',
      'Firmware after',
      'Parameter set',
      'Outcome',
      'Reason',
    ]);
    const device = ['70B3D5E050100101', 'Cedar', '2026-12-25T09:30:00.000Z', '3.0.4', '3.0.4', 'Doors'];
    // The third name gets an apostrophe for its leading equals sign, and the parser removes only
    // the CSV quoting, so the apostrophe stays. Its reason is split at the first colon and space:
    // "writeFailed" is translated, and the rest is kept as it was stored.
    expect(rows.slice(1)).toEqual([
      ['Halle 3, "Süd"', 'Quillon Site 1', ...device, 'Done', ''],
      ['Halle 3, "Süd"', 'Line\nbreak', ...device, 'Failed', 'Read-back differs from the set: Port, ADR'],
      ['Halle 3, "Süd"', '\'=HYPERLINK("x")', ...device, 'Failed', 'Writing failed: bluetooth - unkown'],
    ]);
  });

  // Guarding and quoting are separate steps: "+49 170" gains an apostrophe but no quotes, as it
  // holds no comma, quote or line break.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['+49 170', "'+49 170"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['', ''],
  ])('writes %j as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('reads the documented example as a header and one record per device', async () => {
    const { readFile } = await import('node:fs/promises');
    const doc = await readFile(new URL('../../docs/installation-record.md', import.meta.url), 'utf8');
    // The document's line feeds become CRLF, the line end that recordCsv writes.
    const example = /```csv\n([\s\S]*?)```/.exec(doc)![1]!.replace(/\n/g, '\r\n');
    const [header, ...rows] = parseCsv(example);
    // This compares by position, so the entries of en.jobs.csv must stand in the order of the
    // columns.
    expect(header).toEqual(Object.values(en.jobs.csv));
    expect(rows.map((r) => [r[0], r[8], r[9]])).toEqual([
      ['Halle 3, "Süd"', 'Done', ''],
      ['Halle 3, "Süd"', 'Failed', 'Read-back differs from the set: Port, ADR'],
    ]);
  });

  it('names the file by the job and its day', () => {
    // Each run of other characters becomes one hyphen: the name turns into "Halle-3-Süd-", then
    // loses the hyphen at its end. The ü stays because it is a letter.
    expect(recordFileName(job)).toBe('Halle-3-Süd-2026-12-25.csv');
  });
});
