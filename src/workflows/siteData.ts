/**
 * The parameter sets and site jobs as kept on the phone. Every change is written to the storage
 * before the store shows it, so what the screens show is what a reload finds.
 */
import { readKeptJobs, writeKeptJobs } from '../jobs/keptJobs';
import { runningJob, settleInterrupted, SITE_JOB_NAME_MAX_LENGTH, type SiteJob } from '../jobs/siteJob';
import {
  partFromSettings,
  withPart,
  cleanSetName,
  nameLength,
  nameStart,
  SET_NAME_MAX_LENGTH,
  type ParameterSet,
} from '../sets/parameterSet';
import { deleteSet, findSet, importSets, putSet, renameSet, type RenameOutcome } from '../sets/setCollection';
import { readKeptSets } from '../sets/keptSets';
import {
  readSet,
  readSetFile,
  writeSetFile,
  type SetFileProblem,
  type SetFileReading,
} from '../sets/setFile';
import type { SetPart } from '../sets/setFields';
import {
  PARAMETER_SETS_CHANGED,
  SITE_DATA_LOAD_FAIL,
  SITE_DATA_LOADED,
  SITE_JOBS_CHANGED,
  type SiteDataFound,
} from '../store/slices/siteJobs';
import type { GetState, Workflow } from '../store/types';
import type { SiteJobDeps } from './siteDeps';

export const SETS_KEY = 'quillon.parameterSets';
export const JOBS_KEY = 'quillon.siteJobs';

/** A stored value that cannot be read is kept as it is: the app writes nothing over it. */
export class UnreadableSiteData extends Error {
  override name = 'UnreadableSiteData';
}

/** Each kept set and job read on its own; a document that cannot be read at all is noted, not thrown. */
function readKept(setsText: string | undefined, jobsText: string | undefined): SiteDataFound {
  const found: SiteDataFound = { sets: [], jobs: [], setsAside: [], jobsAside: [], unreadable: {} };
  if (setsText !== undefined) {
    const read = readKeptSets(setsText);
    if (read.ok) Object.assign(found, { sets: read.sets, setsAside: read.setAside });
    else found.unreadable.sets = read.problem;
  }
  if (jobsText !== undefined) {
    const read = readKeptJobs(jobsText);
    if (read.ok) Object.assign(found, { jobs: read.jobs, jobsAside: read.setAside });
    else found.unreadable.jobs = read.problem;
  }
  return found;
}

export type ReopenOutcome =
  { ok: true; job: SiteJob } | { ok: false; reason: 'running'; name: string } | { ok: false; reason: 'gone' };

export type SaveSetOutcome =
  | { ok: true; set: ParameterSet }
  | { ok: false; reason: 'empty' | 'tooLong' | 'otherType' | 'nothingRead' }
  | { ok: false; reason: 'invalid'; problem: SetFileProblem };

export function createSiteDataWorkflows(deps: SiteJobDeps) {
  const { storage, now, logger } = deps;

  const writable = (getState: GetState, document: 'sets' | 'jobs') => {
    const { loaded, loadError, unreadable } = getState().siteJobs;
    if (!loaded || loadError) throw new UnreadableSiteData('The stored data has not been read');
    if (unreadable[document]) throw new UnreadableSiteData(`The stored ${document} could not be read`);
  };

  const keepSets = async (dispatch: Parameters<Workflow>[0], getState: GetState, sets: ParameterSet[]) => {
    writable(getState, 'sets');
    const aside = getState().siteJobs.setsAside.map((entry) => entry.raw);
    await storage.write(SETS_KEY, writeSetFile(sets, aside));
    dispatch({ type: PARAMETER_SETS_CHANGED, sets });
  };

  const keepJobs = async (dispatch: Parameters<Workflow>[0], getState: GetState, jobs: SiteJob[]) => {
    writable(getState, 'jobs');
    const aside = getState().siteJobs.jobsAside.map((entry) => entry.raw);
    await storage.write(JOBS_KEY, writeKeptJobs(jobs, aside));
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
      const [setsText, jobsText] = await Promise.all([storage.read(SETS_KEY), storage.read(JOBS_KEY)]);
      if (getState().siteJobs.loaded) return;
      const found = readKept(setsText, jobsText);
      for (const aside of [...found.setsAside, ...found.jobsAside])
        logger.error(new UnreadableSiteData(`Kept entry ${aside.label} set aside: ${aside.problem.key}`));
      const { jobs } = found;
      const running = runningJob(jobs);
      const settled = running
        ? jobs.map((j) => (j === running ? settleInterrupted(j, 'interrupted') : j))
        : jobs;
      dispatch({ type: SITE_DATA_LOADED, ...found, jobs: settled });
      if (settled !== jobs) await keepJobs(dispatch, getState, settled);
    } catch (error) {
      logger.error(error);
      dispatch({ type: SITE_DATA_LOAD_FAIL, error });
    }
  };

  /** Copies text to a key of its own and reads it back, before anything is written over it. */
  const copyAside = async (key: string, text: string): Promise<string> => {
    const asideKey = `${key}.unreadable.${now().toISOString()}`;
    await storage.write(asideKey, text);
    if ((await storage.read(asideKey)) !== text)
      throw new UnreadableSiteData('The kept data could not be moved aside');
    return asideKey;
  };

  /**
   * What of one kind cannot be read is moved, as it is, to a key of its own (the kind's key with
   * ".unreadable." and the time): a whole document that cannot be read, which then starts anew,
   * or else the entries set aside, as a JSON list, which are then no longer written back. Nothing
   * is lost, and the screen's note goes. The other kind stays as it is.
   */
  const setUnreadableAside =
    (document: 'sets' | 'jobs'): Workflow<Promise<string | undefined>> =>
    async (dispatch, getState) => {
      const state = getState().siteJobs;
      if (!state.loaded || state.loadError) return undefined;
      const key = document === 'sets' ? SETS_KEY : JOBS_KEY;
      const entries = (document === 'sets' ? state.setsAside : state.jobsAside).map((entry) => entry.raw);
      let asideKey: string | undefined;
      if (state.unreadable[document]) {
        const text = await storage.read(key);
        asideKey = text === undefined ? undefined : await copyAside(key, text);
        await storage.write(key, document === 'sets' ? writeSetFile([]) : writeKeptJobs([]));
      } else if (entries.length > 0) {
        asideKey = await copyAside(key, JSON.stringify(entries));
      } else return undefined;
      const whole = Boolean(state.unreadable[document]);
      const { [document]: _gone, ...unreadable } = state.unreadable;
      dispatch({
        type: SITE_DATA_LOADED,
        sets: document === 'sets' && whole ? [] : state.sets,
        setsAside: document === 'sets' ? [] : state.setsAside,
        jobs: document === 'jobs' && whole ? [] : state.jobs,
        jobsAside: document === 'jobs' ? [] : state.jobsAside,
        unreadable,
      });
      if (!whole) {
        if (document === 'sets') await keepSets(dispatch, getState, state.sets);
        else await keepJobs(dispatch, getState, state.jobs);
      }
      return asideKey;
    };

  /** Keeps one part of the values the editor shows under a name; a set of that name gets the part replaced. */
  const saveParameterSetPart =
    (name: string, part: SetPart): Workflow<Promise<SaveSetOutcome>> =>
    async (dispatch, getState): Promise<SaveSetOutcome> => {
      const { settings, deviceInfo, siteJobs } = getState();
      const clean = cleanSetName(name);
      if (clean === '') return { ok: false, reason: 'empty' };
      if (nameLength(clean) > SET_NAME_MAX_LENGTH) return { ok: false, reason: 'tooLong' };
      const type = deviceInfo.hardwareType;
      if (!type) return { ok: false, reason: 'otherType' };
      const existing = findSet(siteJobs.sets, clean);
      if (existing && existing.hardwareType !== type) return { ok: false, reason: 'otherType' };
      const values = partFromSettings(part, settings, type, deviceInfo.fwVersion);
      if (Object.keys(values).length === 0) return { ok: false, reason: 'nothingRead' };
      const set = withPart(existing, existing?.name ?? clean, type, part, values, now());
      // What is kept is read again with the same checks as any set file: nothing is kept that
      // a later read would refuse.
      const check = readSet(JSON.parse(writeSetFile([set])).sets[0], 0);
      if ('problem' in check) return { ok: false, reason: 'invalid', problem: check.problem };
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
          // Within the length the kept jobs are read with.
          name: nameStart(cleanSetName(name), SITE_JOB_NAME_MAX_LENGTH),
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
    setUnreadableAside,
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
