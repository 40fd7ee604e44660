import { createJobDeviceWorkflows } from './jobDevice';
import { createParameterSetWorkflows } from './parameterSets';
import { createSiteDataWorkflows } from './siteData';
import type { SiteJobDeps } from './siteDeps';

/** The parameter sets, their writing to a device, and the site jobs with their record. */
export function createSiteJobWorkflows(deps: SiteJobDeps) {
  const data = createSiteDataWorkflows(deps);
  const { changeRunningJob: _ownedByTheJobSteps, ...operations } = data;
  return {
    ...operations,
    ...createParameterSetWorkflows(deps),
    ...createJobDeviceWorkflows(deps, data),
  };
}

export type SiteJobWorkflows = ReturnType<typeof createSiteJobWorkflows>;
