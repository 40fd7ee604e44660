// The site jobs' action types. They belong to the app's own records of parameter sets and site
// jobs, not to the catalogue of the device's actions, so they are kept apart from it.

export const SITE_DATA_LOADED = 'site_data_loaded';
export const SITE_DATA_LOAD_FAIL = 'site_data_load_fail';
export const PARAMETER_SETS_CHANGED = 'parameter_sets_changed';
export const SITE_JOBS_CHANGED = 'site_jobs_changed';
export const SITE_DEVICE_TYPE_SEEN = 'site_device_type_seen';

export type SiteJobsActionType =
  | typeof SITE_DATA_LOADED
  | typeof SITE_DATA_LOAD_FAIL
  | typeof PARAMETER_SETS_CHANGED
  | typeof SITE_JOBS_CHANGED
  | typeof SITE_DEVICE_TYPE_SEEN;
