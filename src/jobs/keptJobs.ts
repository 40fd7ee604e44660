/**
 * The site jobs as the app keeps them on the phone: one JSON document, each job read on its own.
 * A job that cannot be read is set aside with its reason and written back as it came, so one bad
 * entry never makes the others, or the record of the running job, unreachable.
 */
import { MAX_FILE_DEPTH, nestingDepth } from '../sets/jsonDepth';
import { cut, isObject, readSet, type SetFileProblem } from '../sets/setFile';
import { nameLength } from '../sets/parameterSet';
import { SITE_JOB_NAME_MAX_LENGTH, type DeviceOutcome, type JobDeviceRecord, type SiteJob } from './siteJob';

export const JOBS_VERSION = 1;

/** A kept job the app could not read: its name (or place), why, and the entry as it came. */
export interface JobAside {
  label: string;
  problem: SetFileProblem;
  raw: unknown;
}

export type KeptJobsReading =
  { ok: true; jobs: SiteJob[]; setAside: JobAside[] } | { ok: false; problem: SetFileProblem };

const OUTCOMES: readonly DeviceOutcome[] = ['running', 'done', 'failed'];
const ROW_TEXTS = [
  'deviceId',
  'name',
  'devEUI',
  'hardwareType',
  'time',
  'firmwareBefore',
  'firmwareAfter',
  'setName',
  'reason',
] as const;

const isTime = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** The first member of a job's device row that is not as the app writes it, if any. */
function rowProblem(row: unknown): string | undefined {
  if (!isObject(row)) return 'devices';
  for (const member of ROW_TEXTS) if (typeof row[member] !== 'string') return `devices.${member}`;
  if (!OUTCOMES.includes(row.outcome as DeviceOutcome)) return 'devices.outcome';
  if (!Array.isArray(row.differences) || !row.differences.every((d) => typeof d === 'string'))
    return 'devices.differences';
  return undefined;
}

/** One kept job, checked whole; the problem names the first member that is wrong. */
export function readJob(raw: unknown, index: number): { job: SiteJob } | { problem: SetFileProblem } {
  const wrong = (member: string) => ({ problem: { key: 'jobMember', params: { member } } });
  if (!isObject(raw)) return wrong('job');
  for (const member of ['id', 'name'] as const) if (typeof raw[member] !== 'string') return wrong(member);
  if (nameLength(raw.name as string) > SITE_JOB_NAME_MAX_LENGTH) return wrong('name');
  if (typeof raw.updateFirmware !== 'boolean') return wrong('updateFirmware');
  if (!isTime(raw.startedAt)) return wrong('startedAt');
  if (raw.finishedAt !== null && !isTime(raw.finishedAt)) return wrong('finishedAt');
  if (!Array.isArray(raw.devices)) return wrong('devices');
  for (const row of raw.devices) {
    const member = rowProblem(row);
    if (member) return wrong(member);
  }
  const set = readSet(raw.set, index);
  if ('problem' in set) return { problem: set.problem };
  return {
    job: {
      id: raw.id as string,
      name: raw.name as string,
      set: set.set,
      updateFirmware: raw.updateFirmware,
      startedAt: raw.startedAt as string,
      finishedAt: raw.finishedAt as string | null,
      devices: raw.devices as JobDeviceRecord[],
    },
  };
}

/** Reads the kept document; only a document of another form, or none, is refused whole. */
export function readKeptJobs(text: string): KeptJobsReading {
  if (nestingDepth(text) > MAX_FILE_DEPTH)
    return { ok: false, problem: { key: 'tooDeep', params: { max: MAX_FILE_DEPTH } } };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, problem: { key: 'notJson', params: {} } };
  }
  if (!isObject(json) || json.version !== JOBS_VERSION || !Array.isArray(json.jobs))
    return { ok: false, problem: { key: 'jobsOfUnknownForm', params: {} } };
  const jobs: SiteJob[] = [];
  const setAside: JobAside[] = [];
  for (const [index, raw] of json.jobs.entries()) {
    const read = readJob(raw, index);
    if ('job' in read) {
      jobs.push(read.job);
      continue;
    }
    const name = isObject(raw) && typeof raw.name === 'string' && raw.name.trim() !== '' ? raw.name : '';
    setAside.push({
      label: name === '' ? `#${index + 1}` : cut(name),
      problem: read.problem,
      raw,
    });
  }
  return { ok: true, jobs, setAside };
}

/** The kept document: the jobs, then the entries set aside as they came. */
export function writeKeptJobs(jobs: readonly SiteJob[], keptAside: readonly unknown[] = []): string {
  return JSON.stringify({ version: JOBS_VERSION, jobs: [...jobs, ...keptAside] });
}
