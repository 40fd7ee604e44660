import type { JobAside } from '../../jobs/keptJobs';
import type { SiteJob } from '../../jobs/siteJob';
import type { ParameterSet } from '../../sets/parameterSet';
import type { SetAside } from '../../sets/keptSets';
import type { SetFileProblem } from '../../sets/setFile';
import type { SliceInput } from '../actionShapes';
import {
  PARAMETER_SETS_CHANGED,
  SITE_DATA_LOAD_FAIL,
  SITE_DATA_LOADED,
  SITE_JOBS_CHANGED,
  SITE_DEVICE_TYPE_SEEN,
} from '../siteJobTypes';

/** The parameter sets and site jobs kept on the phone, as last read from or written to its storage. */
export interface SiteJobsState {
  /** The stored data has been read (or found missing). */
  loaded: boolean;
  /** Why the stored data could not be read; nothing is written over it then. */
  loadError: unknown;
  sets: ParameterSet[];
  /** Every job in the order started; the running one, if any, is the last. */
  jobs: SiteJob[];
  /** Kept sets and jobs that could not be read: shown with their reason, written back as they came. */
  setsAside: SetAside[];
  jobsAside: JobAside[];
  /** A kept document that could not be read at all; nothing is written over it. */
  unreadable: { sets?: SetFileProblem; jobs?: SetFileProblem };
  /**
   * The type of each device connected to since the app started, so that a job's list of the
   * site leaves out what it cannot set up. Kept for the run only: the scan cannot tell a type.
   */
  seenTypes: SeenType[];
}

/** What a read of the kept data found. */
export interface SiteDataFound {
  sets: ParameterSet[];
  jobs: SiteJob[];
  setsAside: SetAside[];
  jobsAside: JobAside[];
  unreadable: SiteJobsState['unreadable'];
}

export {
  SITE_DATA_LOADED,
  SITE_DATA_LOAD_FAIL,
  PARAMETER_SETS_CHANGED,
  SITE_JOBS_CHANGED,
  SITE_DEVICE_TYPE_SEEN,
};

export type SiteJobsAction =
  | {
      type: typeof SITE_DATA_LOADED;
      sets: ParameterSet[];
      jobs: SiteJob[];
      setsAside?: SetAside[];
      jobsAside?: JobAside[];
      unreadable?: SiteJobsState['unreadable'];
    }
  | { type: typeof SITE_DATA_LOAD_FAIL; error: unknown }
  | { type: typeof PARAMETER_SETS_CHANGED; sets: ParameterSet[] }
  | { type: typeof SITE_JOBS_CHANGED; jobs: SiteJob[] }
  | { type: typeof SITE_DEVICE_TYPE_SEEN; deviceId: string; hardwareType: string };

export interface SeenType {
  deviceId: string;
  hardwareType: string;
}

export const initialSiteJobsState: SiteJobsState = {
  loaded: false,
  loadError: null,
  sets: [],
  jobs: [],
  setsAside: [],
  jobsAside: [],
  unreadable: {},
  seenTypes: [],
};

export function siteJobs(
  state: SiteJobsState = initialSiteJobsState,
  action: SliceInput<SiteJobsAction>,
): SiteJobsState {
  switch (action.type) {
    case SITE_DATA_LOADED:
      return {
        ...state,
        loaded: true,
        loadError: null,
        sets: action.sets,
        jobs: action.jobs,
        setsAside: action.setsAside ?? [],
        jobsAside: action.jobsAside ?? [],
        unreadable: action.unreadable ?? {},
      };
    case SITE_DATA_LOAD_FAIL:
      return { ...state, loaded: true, loadError: action.error };
    case PARAMETER_SETS_CHANGED:
      return { ...state, sets: action.sets };
    case SITE_JOBS_CHANGED:
      return { ...state, jobs: action.jobs };
    case SITE_DEVICE_TYPE_SEEN: {
      const { deviceId, hardwareType } = action;
      const seen = state.seenTypes.find((s) => s.deviceId === deviceId);
      if (seen?.hardwareType === hardwareType) return state;
      return {
        ...state,
        seenTypes: [...state.seenTypes.filter((s) => s !== seen), { deviceId, hardwareType }],
      };
    }
    default:
      return state;
  }
}
