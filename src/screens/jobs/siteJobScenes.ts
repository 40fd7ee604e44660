/*
 * Lists the scenes as plain data, pairing each navigation key with a title and a lazily loaded
 * screen. Each import sits inside a function, so lazyScreen decides when a chunk is fetched.
 */
import { lazyScreen, type LazyScreen } from '../lazyScreen';
import type { SceneKey } from '../../navigation/navigator';

/** The scenes of the parameter sets and site jobs, each screen a chunk of its own. */
export const SITE_JOB_SCENES: ReadonlyArray<{
  key: SceneKey;
  header: true;
  /**
   * A catalogue key such as 'sets.title', not the text itself; two scenes may share one.
   */
  title: string;
  /**
   * The second argument of lazyScreen must be the name the screen's module exports, so renaming a
   * screen means changing both.
   */
  screen: LazyScreen;
}> = [
  {
    key: 'parameterSets',
    header: true,
    title: 'sets.title',
    screen: lazyScreen(() => import('./ParameterSetsScreen'), 'ParameterSetsScreen'),
  },
  {
    key: 'setName',
    header: true,
    title: 'sets.title',
    screen: lazyScreen(() => import('./SetNameScreen'), 'SetNameScreen'),
  },
  {
    key: 'applyParameterSet',
    header: true,
    title: 'sets.applyTitle',
    screen: lazyScreen(() => import('./ApplySetScreen'), 'ApplySetScreen'),
  },
  {
    key: 'siteJob',
    header: true,
    title: 'jobs.title',
    screen: lazyScreen(() => import('./SiteJobScreen'), 'SiteJobScreen'),
  },
  {
    key: 'jobDevice',
    header: true,
    title: 'jobs.deviceTitle',
    screen: lazyScreen(() => import('./JobDeviceScreen'), 'JobDeviceScreen'),
  },
  {
    key: 'installationRecord',
    header: true,
    title: 'jobs.recordTitle',
    screen: lazyScreen(() => import('./InstallationRecordScreen'), 'InstallationRecordScreen'),
  },
];
