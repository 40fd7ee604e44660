import type { SiteJob } from '../../jobs/siteJob';
import type { ParameterSet } from '../../sets/parameterSet';

/** The parameter sets and site jobs kept on the phone, as last read from or written to its storage. */
export interface SiteJobsState {
  /** The stored data has been read (or found missing). */
  loaded: boolean;
  /** Why the stored data could not be read; nothing is written over it then. */
  loadError: unknown;
  sets: ParameterSet[];
  /** Every job in the order started; the running one, if any, is the last. */
  jobs: SiteJob[];
}

export const SITE_DATA_LOADED = 'site_data_loaded';
export const SITE_DATA_LOAD_FAIL = 'site_data_load_fail';
export const PARAMETER_SETS_CHANGED = 'parameter_sets_changed';
export const SITE_JOBS_CHANGED = 'site_jobs_changed';

export type SiteJobsAction =
  | { type: typeof SITE_DATA_LOADED; sets: ParameterSet[]; jobs: SiteJob[] }
  | { type: typeof SITE_DATA_LOAD_FAIL; error: unknown }
  | { type: typeof PARAMETER_SETS_CHANGED; sets: ParameterSet[] }
  | { type: typeof SITE_JOBS_CHANGED; jobs: SiteJob[] };

export const initialSiteJobsState: SiteJobsState = { loaded: false, loadError: null, sets: [], jobs: [] };

export function siteJobs(
  state: SiteJobsState = initialSiteJobsState,
  action: { type: string },
): SiteJobsState {
  const a = action as SiteJobsAction;
  switch (a.type) {
    case SITE_DATA_LOADED:
      return { loaded: true, loadError: null, sets: a.sets, jobs: a.jobs };
    case SITE_DATA_LOAD_FAIL:
      return { ...state, loaded: true, loadError: a.error };
    case PARAMETER_SETS_CHANGED:
      return { ...state, sets: a.sets };
    case SITE_JOBS_CHANGED:
      return { ...state, jobs: a.jobs };
    default:
      return state;
  }
}
