/**
 * The parameter sets and site jobs as kept on the phone. Every change is written to the storage
 * before the store shows it, so what the screens show is what a reload finds.
 */
import { runningJob, settleInterrupted, type SiteJob } from '../jobs/siteJob';
import {
  partFromSettings,
  withPart,
  cleanSetName,
  SET_NAME_MAX_LENGTH,
  type ParameterSet,
} from '../sets/parameterSet';
import { deleteSet, findSet, importSets, putSet, renameSet, type RenameOutcome } from '../sets/setCollection';
import { readSetFile, writeSetFile, type SetFileReading } from '../sets/setFile';
import type { SetPart } from '../sets/setFields';
import {
  PARAMETER_SETS_CHANGED,
  SITE_DATA_LOAD_FAIL,
  SITE_DATA_LOADED,
  SITE_JOBS_CHANGED,
} from '../store/slices/siteJobs';
import type { GetState, Workflow } from '../store/types';
import type { SiteJobDeps } from './siteDeps';

export const SETS_KEY = 'quillon.parameterSets';
export const JOBS_KEY = 'quillon.siteJobs';
const JOBS_VERSION = 1;

/** A stored value that cannot be read is kept as it is: the app writes nothing over it. */
export class UnreadableSiteData extends Error {}

function readJobs(text: string | undefined): SiteJob[] {
  if (text === undefined) return [];
  const json = JSON.parse(text) as { version?: unknown; jobs?: unknown };
  if (json.version !== JOBS_VERSION || !Array.isArray(json.jobs))
    throw new UnreadableSiteData('Stored site jobs of an unknown form');
  return json.jobs as SiteJob[];
}

function readSets(text: string | undefined): ParameterSet[] {
  if (text === undefined) return [];
  const read = readSetFile(text);
  if (!read.ok) throw new UnreadableSiteData(`Stored parameter sets: ${read.problem.key}`);
  return read.sets;
}

export type ReopenOutcome =
  { ok: true; job: SiteJob } | { ok: false; reason: 'running'; name: string } | { ok: false; reason: 'gone' };

export type SaveSetOutcome =
  { ok: true; set: ParameterSet } | { ok: false; reason: 'empty' | 'tooLong' | 'otherType' | 'nothingRead' };

export function createSiteDataWorkflows(deps: SiteJobDeps) {
  const { storage, now, logger } = deps;

  const writable = (getState: GetState) => {
    const { loaded, loadError } = getState().siteJobs;
    if (!loaded || loadError) throw new UnreadableSiteData('The stored data has not been read');
  };

  const keepSets = async (dispatch: Parameters<Workflow>[0], getState: GetState, sets: ParameterSet[]) => {
    writable(getState);
    await storage.write(SETS_KEY, writeSetFile(sets));
    dispatch({ type: PARAMETER_SETS_CHANGED, sets });
  };

  const keepJobs = async (dispatch: Parameters<Workflow>[0], getState: GetState, jobs: SiteJob[]) => {
    writable(getState);
    await storage.write(JOBS_KEY, JSON.stringify({ version: JOBS_VERSION, jobs }));
    dispatch({ type: SITE_JOBS_CHANGED, jobs });
  };

  /**
   * Changes of the jobs run one after the other: each reads the jobs the one before kept, so a
   * double tap deletes once and a deletion never brings back a job the steps changed meanwhile.
   */
  let jobChanges: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(change: () => Promise<T>): Promise<T> => {
    const run = jobChanges.then(change, change);
    jobChanges = run.catch(() => undefined);
    return run;
  };

  /** Reads what is kept, once; a second call finds it read. */
  const loadSiteData = (): Workflow<Promise<void>> => async (dispatch, getState) => {
    if (getState().siteJobs.loaded) return;
    try {
      const [sets, jobs] = await Promise.all([
        storage.read(SETS_KEY).then(readSets),
        storage.read(JOBS_KEY).then(readJobs),
      ]);
      if (getState().siteJobs.loaded) return;
      const running = runningJob(jobs);
      const settled = running
        ? jobs.map((j) => (j === running ? settleInterrupted(j, 'interrupted') : j))
        : jobs;
      dispatch({ type: SITE_DATA_LOADED, sets, jobs: settled });
      if (settled !== jobs) await keepJobs(dispatch, getState, settled);
    } catch (error) {
      logger.error(error);
      dispatch({ type: SITE_DATA_LOAD_FAIL, error });
    }
  };

  /** Keeps one part of the values the editor shows under a name; a set of that name gets the part replaced. */
  const saveParameterSetPart =
    (name: string, part: SetPart): Workflow<Promise<SaveSetOutcome>> =>
    async (dispatch, getState): Promise<SaveSetOutcome> => {
      const { settings, deviceInfo, siteJobs } = getState();
      const clean = cleanSetName(name);
      if (clean === '') return { ok: false, reason: 'empty' };
      if (clean.length > SET_NAME_MAX_LENGTH) return { ok: false, reason: 'tooLong' };
      const type = deviceInfo.hardwareType;
      if (!type) return { ok: false, reason: 'otherType' };
      const existing = findSet(siteJobs.sets, clean);
      if (existing && existing.hardwareType !== type) return { ok: false, reason: 'otherType' };
      const values = partFromSettings(part, settings, type, deviceInfo.fwVersion);
      if (Object.keys(values).length === 0) return { ok: false, reason: 'nothingRead' };
      const set = withPart(existing, existing?.name ?? clean, type, part, values, now());
      await keepSets(dispatch, getState, putSet(siteJobs.sets, set));
      return { ok: true, set };
    };

  const renameParameterSet =
    (from: string, to: string): Workflow<Promise<RenameOutcome>> =>
    async (dispatch, getState) => {
      const outcome = renameSet(getState().siteJobs.sets, from, to);
      if (outcome.ok) await keepSets(dispatch, getState, outcome.sets);
      return outcome;
    };

  const deleteParameterSet =
    (name: string): Workflow<Promise<void>> =>
    (dispatch, getState) =>
      keepSets(dispatch, getState, deleteSet(getState().siteJobs.sets, name));

  /**
   * Keeps the file's sets only when the whole file is sound; otherwise nothing changes. A sound
   * reading comes back with the sets as kept: one whose name was taken under its new name.
   */
  const importParameterSets =
    (text: string): Workflow<Promise<SetFileReading>> =>
    async (dispatch, getState) => {
      const read = readSetFile(text);
      if (!read.ok) return read;
      const before = getState().siteJobs.sets;
      const after = importSets(before, read.sets);
      await keepSets(dispatch, getState, after);
      return { ...read, sets: after.slice(before.length) };
    };

  const startSiteJob =
    (name: string, set: ParameterSet, updateFirmware: boolean): Workflow<Promise<SiteJob>> =>
    (dispatch, getState) =>
      oneAtATime(async () => {
        const jobs = getState().siteJobs.jobs;
        if (runningJob(jobs)) throw new Error('A site job is running already');
        const at = now();
        // Two jobs started within one millisecond still get ids of their own.
        let id = `job-${at.getTime()}`;
        for (let n = 2; jobs.some((j) => j.id === id); n++) id = `job-${at.getTime()}-${n}`;
        const job: SiteJob = {
          id,
          name: cleanSetName(name),
          set,
          updateFirmware,
          startedAt: at.toISOString(),
          finishedAt: null,
          devices: [],
        };
        await keepJobs(dispatch, getState, [...jobs, job]);
        return job;
      });

  const finishSiteJob = (): Workflow<Promise<void>> => (dispatch, getState) =>
    oneAtATime(async () => {
      const jobs = getState().siteJobs.jobs;
      const running = runningJob(jobs);
      if (!running) return;
      const finished = { ...settleInterrupted(running, 'interrupted'), finishedAt: now().toISOString() };
      await keepJobs(
        dispatch,
        getState,
        jobs.map((j) => (j === running ? finished : j)),
      );
    });

  /**
   * A finished job runs again: devices set up next are added to its record. It becomes the last
   * job, the one that runs; refused while another runs.
   */
  const reopenSiteJob =
    (id: string): Workflow<Promise<ReopenOutcome>> =>
    (dispatch, getState) =>
      oneAtATime(async (): Promise<ReopenOutcome> => {
        const jobs = getState().siteJobs.jobs;
        const running = runningJob(jobs);
        if (running) return { ok: false, reason: 'running', name: running.name };
        const job = jobs.find((j) => j.id === id);
        if (!job) return { ok: false, reason: 'gone' };
        const reopened: SiteJob = { ...job, finishedAt: null };
        await keepJobs(dispatch, getState, [...jobs.filter((j) => j !== job), reopened]);
        return { ok: true, job: reopened };
      });

  /** Deletes a finished job with its record; the running one stays. True when one was deleted. */
  const deleteSiteJob =
    (id: string): Workflow<Promise<boolean>> =>
    (dispatch, getState) =>
      oneAtATime(async () => {
        const jobs = getState().siteJobs.jobs;
        const job = jobs.find((j) => j.id === id);
        if (!job || job === runningJob(jobs)) return false;
        await keepJobs(
          dispatch,
          getState,
          jobs.filter((j) => j !== job),
        );
        return true;
      });

  /** Puts the running job in place of itself as `change` makes it, kept before it shows. */
  const changeRunningJob = async (
    dispatch: Parameters<Workflow>[0],
    getState: GetState,
    change: (job: SiteJob) => SiteJob,
  ): Promise<void> =>
    oneAtATime(async () => {
      const jobs = getState().siteJobs.jobs;
      const running = runningJob(jobs);
      if (!running) throw new Error('No site job is running');
      await keepJobs(
        dispatch,
        getState,
        jobs.map((j) => (j === running ? change(j) : j)),
      );
    });

  return {
    loadSiteData,
    saveParameterSetPart,
    renameParameterSet,
    deleteParameterSet,
    importParameterSets,
    startSiteJob,
    finishSiteJob,
    reopenSiteJob,
    deleteSiteJob,
    changeRunningJob,
  };
}

export type SiteDataWorkflows = ReturnType<typeof createSiteDataWorkflows>;
