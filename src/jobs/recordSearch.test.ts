/*
 * Runs findRecords over two past jobs and compares job ids, device ids and the byDevice flag, then
 * checks how jobDeviceList merges a running job's rows with devices found nearby and how
 * siteSummary counts them. Day queries depend on the Berlin zone set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jobDeviceList, siteSummary } from './jobDeviceList';
import { findRecords } from './recordSearch';
import type { JobDeviceRecord, SiteJob } from './siteJob';

/**
 * The last character of the id ends the DevEUI, so Site 3 gets 70B3D5E050100103. The default time
 * is 00:30 on 5 January in Berlin.
 */
const row = (deviceId: string, over: Partial<JobDeviceRecord> = {}): JobDeviceRecord => ({
  deviceId,
  name: `Quillon ${deviceId}`,
  devEUI: `70B3D5E05010010${deviceId.slice(-1)}`,
  hardwareType: 'Cedar',
  time: '2027-01-04T23:30:00.000Z',
  firmwareBefore: '3.0.4',
  firmwareAfter: '3.0.4',
  setName: 'Keypads',
  outcome: 'done',
  reason: '',
  differences: [],
  ...over,
});

const job = (id: string, name: string, startedAt: string, devices: JobDeviceRecord[]): SiteJob => ({
  id,
  name,
  set: { name: 'Keypads', hardwareType: 'Cedar', savedAt: '' },
  updateFirmware: false,
  startedAt,
  finishedAt: startedAt,
  devices,
});

/**
 * Oldest first, as findRecords expects: it reverses the list, so b leads wherever both jobs match.
 */
const JOBS = [
  job('a', 'Halle 3, Süd', '2026-12-25T09:00:00.000Z', [
    row('Site 1', { time: '2026-12-25T09:10:00.000Z' }),
    row('Site 2', { time: '2026-12-25T09:20:00.000Z', outcome: 'failed' }),
  ]),
  job('b', 'Lager Nord', '2027-01-04T22:00:00.000Z', [row('Site 3'), row('Site 4')]),
];

const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('finding a record', () => {
  // The flag is true only when the job itself did not match and its rows were narrowed. For
  // 5.1.2027 it is true although both devices are listed, because they matched by their own times.
  // A partial day such as 2026-12 matches as plain text, and so does .*, which therefore finds
  // nothing.
  it.each<[string, Array<[string, string[], boolean]>]>([
    [
      '',
      [
        ['b', ['Site 3', 'Site 4'], false],
        ['a', ['Site 1', 'Site 2'], false],
      ],
    ],
    ['  halle ', [['a', ['Site 1', 'Site 2'], false]]],
    ['site 4', [['b', ['Site 4'], true]]],
    ['QUILLON SITE 2', [['a', ['Site 2'], true]]],
    ['70b3d5e050100103', [['b', ['Site 3'], true]]],
    // Local days: the job of 22:00 UTC on the 4th started on the 4th in Berlin, its devices on the 5th.
    ['2027-01-04', [['b', ['Site 3', 'Site 4'], false]]],
    ['5.1.2027', [['b', ['Site 3', 'Site 4'], true]]],
    ['25.12.2026', [['a', ['Site 1', 'Site 2'], false]]],
    ['2026-12', [['a', ['Site 1', 'Site 2'], false]]],
    [
      'keypads',
      [
        ['b', ['Site 3', 'Site 4'], false],
        ['a', ['Site 1', 'Site 2'], false],
      ],
    ],
    ['nothing like it', []],
    ['lager', [['b', ['Site 3', 'Site 4'], false]]],
    ['.*', []],
  ])('%j finds %j', (query, expected) => {
    expect(
      findRecords(JOBS, query).map((found) => [
        found.job.id,
        found.rows.map((r) => r.deviceId),
        found.byDevice,
      ]),
    ).toEqual(expected);
  });
});

it('searches a record kept in a form the app no longer writes without breaking', () => {
  const odd = job('c', 7 as unknown as string, 'garbled', [
    row('Site 9', { name: null as unknown as string, devEUI: 5 as unknown as string, time: 'x' }),
  ]);
  // The device id holds the word, but ids are not searched, and the null name counts as no match.
  expect(findRecords([odd], 'site').map((found) => found.job.id)).toEqual([]);
  expect(findRecords([odd], 'keypads').map((found) => found.job.id)).toEqual(['c']);
});

describe("a running job's devices of the site", () => {
  it('lists its own rows, then the devices found and not yet touched, each once', () => {
    const running = { ...JOBS[0]!, finishedAt: null };
    const found = [
      { id: 'Site 2', name: 'Quillon Site 2' },
      { id: 'Site 5', name: 'Quillon Site 5' },
      { id: 'Site 5', name: 'Quillon Site 5' },
      { id: 'X', name: null },
    ];
    // Site 2 keeps its recorded failure although it is found again, the repeated Site 5 is listed
    // once, and X, having no name, shows its id.
    const rows = jobDeviceList(running, found);
    expect(rows.map((r) => [r.deviceId, r.name, r.outcome])).toEqual([
      ['Site 1', 'Quillon Site 1', 'done'],
      ['Site 2', 'Quillon Site 2', 'failed'],
      ['Site 5', 'Quillon Site 5', 'todo'],
      ['X', 'X', 'todo'],
    ]);
    expect(siteSummary(rows)).toEqual({ done: 1, failed: 1, todo: 2 });
    // A device connected to and found of another type is nothing to do; one of the set's type is.
    const seen = [
      { deviceId: 'Site 5', hardwareType: 'Alder' },
      { deviceId: 'X', hardwareType: 'Cedar' },
      { deviceId: 'Site 1', hardwareType: 'Alder' },
    ];
    // Site 1 stays although it was seen as Alder, because it already has a row in the job; only
    // the untouched Site 5 is dropped.
    expect(jobDeviceList(running, found, seen).map((r) => [r.deviceId, r.outcome])).toEqual([
      ['Site 1', 'done'],
      ['Site 2', 'failed'],
      ['X', 'todo'],
    ]);
    expect(siteSummary(jobDeviceList({ ...running, devices: [] }, []))).toEqual({
      done: 0,
      failed: 0,
      todo: 0,
    });
  });
});
