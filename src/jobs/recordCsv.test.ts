/*
 * Takes the output of recordCsv apart again with parseCsv and compares it cell by cell, in English
 * and in German. The shared job supplies rows whose names, reasons and times need quoting, the
 * apostrophe or a summer offset. The expected times hold only because a hook sets the zone to
 * Berlin before each test, and the cases that need another zone set it themselves. localIsoTime,
 * csvField and recordFileName are also called directly, and the documented example is held against
 * the English column titles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale, translate } from '../i18n';
import { en } from '../i18n/en';
import { csvField, recordCsv, recordFileName } from './recordCsv';
import { localIsoTime } from './localTime';
import type { JobDeviceRecord, SiteJob } from './siteJob';
import { parseCsv } from '../../test/csv';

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

/**
 * The comma and quotes in the job's name force quoting in every data row, since the name is
 * repeated in each.
 */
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
    row({ name: '=HYPERLINK("x")', outcome: 'failed', reason: 'writeFailed: internal - unkown' }),
    row({
      name: 'Site 4',
      outcome: 'failed',
      reason: 'firmwareFailed: timeout',
      time: '2026-07-01T22:30:00.000Z',
    }),
  ],
};

// The record speaks the phone's local time: these tests run in a zone with summer time.
const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Europe/Berlin';
});
// The German test changes the locale that translate uses, so without this reset the tests after it
// would get German words.
afterEach(() => {
  process.env.TZ = zone;
  setLocale('en');
});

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
      'Reason code',
    ]);
    const device = ['70B3D5E050100101', 'Cedar', '2026-12-25T10:30:00+01:00', '3.0.4', '3.0.4', 'Doors'];
    // 22:30 UTC on 1 July is 00:30 on 2 July at +02:00, so the date moves as well as the hour.
    const summer = ['70B3D5E050100101', 'Cedar', '2026-07-02T00:30:00+02:00', '3.0.4', '3.0.4', 'Doors'];
    // Parsing undoes the quoting but not the apostrophe, which is part of the field, so the
    // formula name comes back with it. The last column is the stored reason unchanged; the one
    // before it is its wording, with the differing items named.
    expect(rows.slice(1)).toEqual([
      ['Halle 3, "Süd"', 'Quillon Site 1', ...device, 'Done', '', ''],
      [
        'Halle 3, "Süd"',
        'Line\nbreak',
        ...device,
        'Failed',
        'Read-back differs from the set: Port, ADR',
        'readBackDiffers',
      ],
      [
        'Halle 3, "Süd"',
        '\'=HYPERLINK("x")',
        ...device,
        'Failed',
        'Writing failed: the device failed inside (a memory write, say)',
        'writeFailed: internal - unkown',
      ],
      [
        'Halle 3, "Süd"',
        'Site 4',
        ...summer,
        'Failed',
        'Firmware update failed: the device did not answer in time',
        'firmwareFailed: timeout',
      ],
    ]);
  });

  it('writes the reasons in German words and keeps the codes as they are', () => {
    setLocale('de');
    const rows = parseCsv(recordCsv(job, translate));
    // Columns 9 and 10 are the reason and its code; the slice from 8 below adds the outcome, so
    // only the code must match the English output.
    expect(rows[0]!.slice(9)).toEqual(['Grund', 'Fehlercode']);
    expect(rows.slice(1).map((r) => r.slice(8))).toEqual([
      ['Fertig', '', ''],
      ['Fehlgeschlagen', 'Zurückgelesene Werte weichen vom Satz ab: Port, ADR', 'readBackDiffers'],
      [
        'Fehlgeschlagen',
        'Schreiben fehlgeschlagen: das Gerät ist intern gescheitert (etwa beim Schreiben des Speichers)',
        'writeFailed: internal - unkown',
      ],
      [
        'Fehlgeschlagen',
        'Firmware-Aktualisierung fehlgeschlagen: das Gerät hat nicht rechtzeitig geantwortet',
        'firmwareFailed: timeout',
      ],
    ]);
  });

  // The offsets cover both signs and parts of an hour: St. John's is -210 minutes, written from
  // its absolute value as 3 hours and 30 minutes, and the local day falls back to the 4th. On 28
  // March Berlin's clocks have already jumped at 01:00 UTC, so 01:30 UTC reads 03:30.
  it.each([
    ['Europe/Berlin', '2027-01-05T09:15:00.000Z', '2027-01-05T10:15:00+01:00'],
    ['Europe/Berlin', '2027-03-28T01:30:00.000Z', '2027-03-28T03:30:00+02:00'],
    ['America/St_Johns', '2027-01-05T02:00:00.000Z', '2027-01-04T22:30:00-03:30'],
    ['Asia/Kathmandu', '2027-01-05T23:59:59.000Z', '2027-01-06T05:44:59+05:45'],
    ['UTC', '2027-01-05T09:15:00.000Z', '2027-01-05T09:15:00+00:00'],
    ['Europe/Berlin', 'not a time', 'not a time'],
    ['Europe/Berlin', '', ''],
  ])('in %s writes the time %s as %s', (tz, iso, local) => {
    process.env.TZ = tz;
    expect(localIsoTime(iso)).toBe(local);
    // Only real times hold a capital T, so text handed back unchanged skips this check that the
    // instant survived.
    if (local.includes('T')) expect(Date.parse(local)).toBe(Date.parse(iso));
  });

  // The apostrophe depends on the first character alone, so even a plain -1 gets it, while quoting
  // looks at the whole field.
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
    // The example's line ends become CRLF, as csvLine writes them.
    const example = /```csv\n([\s\S]*?)```/.exec(doc)![1]!.replace(/\n/g, '\r\n');
    const [header, ...rows] = parseCsv(example);
    // Titles are compared in order, so reordering the keys of en.jobs.csv fails here too.
    expect(header).toEqual(Object.values(en.jobs.csv));
    expect(rows.map((r) => [r[0], r[4], r[8], r[9], r[10]])).toEqual([
      ['Halle 3, "Süd"', '2026-12-25T10:30:00+01:00', 'Done', '', ''],
      [
        'Halle 3, "Süd"',
        '2026-12-25T10:31:12+01:00',
        'Failed',
        'Read-back differs from the set: Port, ADR',
        'readBackDiffers',
      ],
      [
        'Halle 3, "Süd"',
        '2026-12-25T10:33:40+01:00',
        'Failed',
        'Writing failed: the device did not answer in time',
        'writeFailed: timeout',
      ],
    ]);
    for (const r of rows) expect(Number.isNaN(Date.parse(r[4]!))).toBe(false);
  });

  it('names the file by the job and its local day', () => {
    expect(recordFileName(job)).toBe('Halle-3-Süd-2026-12-25.csv');
    // 23:30 UTC is already 00:30 on the 26th in Berlin.
    expect(recordFileName({ ...job, startedAt: '2026-12-25T23:30:00.000Z' })).toBe(
      'Halle-3-Süd-2026-12-26.csv',
    );
    // The slashes shrink to one hyphen, which is then trimmed away, leaving the fallback name; an
    // unreadable start adds no day.
    expect(recordFileName({ ...job, name: '///', startedAt: 'garbled' })).toBe('site-job.csv');
  });
});
