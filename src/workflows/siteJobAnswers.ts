import type { Answers } from './lazyWorkflows';
import type { SiteJobWorkflows } from './siteJobs';

/** How the parameter sets' and site jobs' operations answer; all of them complete later anyway. */
export const SITE_JOB_ANSWERS = {
  loadSiteData: 'later',
  setUnreadableAside: 'later',
  saveParameterSetPart: 'later',
  renameParameterSet: 'later',
  deleteParameterSet: 'later',
  importParameterSets: 'later',
  startSiteJob: 'later',
  finishSiteJob: 'later',
  reopenSiteJob: 'later',
  deleteSiteJob: 'later',
  readForParameterSet: 'later',
  applyParameterSet: 'later',
  setUpJobDevice: 'later',
  noteDeviceType: 'later',
} as const satisfies Answers<SiteJobWorkflows>;
