import type { Workflow } from '../store/types';
import type { SiteJobDeps } from './siteDeps';
import type { SiteJobWorkflows } from './siteJobs';

/** Every operation of the parameter sets and site jobs; a name missing here fails to compile. */
const NAMES = [
  'loadSiteData',
  'setUnreadableAside',
  'saveParameterSetPart',
  'renameParameterSet',
  'deleteParameterSet',
  'importParameterSets',
  'startSiteJob',
  'finishSiteJob',
  'reopenSiteJob',
  'deleteSiteJob',
  'readForParameterSet',
  'applyParameterSet',
  'setUpJobDevice',
  'noteDeviceType',
] as const satisfies ReadonlyArray<keyof SiteJobWorkflows>;
type Missing = Exclude<keyof SiteJobWorkflows, (typeof NAMES)[number]>;
const complete: Missing extends never ? true : Missing = true;

/**
 * The site job operations with their code loaded when one first runs: none is needed for the
 * first screen, and all of them complete later anyway, so the start does not carry them.
 */
export function lazySiteJobWorkflows(deps: SiteJobDeps): SiteJobWorkflows {
  void complete;
  let loaded: Promise<SiteJobWorkflows> | undefined;
  const load = () => (loaded ??= import('./siteJobs').then((module) => module.createSiteJobWorkflows(deps)));
  const operations: Record<string, unknown> = {};
  for (const name of NAMES) {
    operations[name] =
      (...args: unknown[]): Workflow<Promise<unknown>> =>
      async (dispatch, getState) => {
        const operation = (await load())[name] as (...a: unknown[]) => Workflow<Promise<unknown>>;
        return operation(...args)(dispatch, getState);
      };
  }
  return operations as SiteJobWorkflows;
}
