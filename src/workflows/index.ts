import { TOAST_DURATION } from '../core/constants';
import { AppLogger } from '../core/AppLogger';
import { appNavigator } from '../navigation/navigator';
import { localData } from '../platform/localData';
import { translate } from '../i18n';
import { credentialStorage } from '../platform/credentials';
import { screen } from '../platform/screen';
import { ui } from '../platform/ui';
import { endpoints } from '../server/endpoints';
import { createSessionWorkflows } from '../server/session';
import type { Workflow } from '../store/types';
import { DEVICE_ANSWERS, type DeviceCodeWorkflows } from './deviceAnswers';
import { createLayoutWorkflows } from './layout';
import { lazyWorkflows } from './lazyWorkflows';
import { createSettingsEditWorkflows } from './settingsEdits';
import { SITE_JOB_ANSWERS } from './siteJobAnswers';
import type { SiteJobDeps } from './siteDeps';
import type { SiteJobWorkflows } from './siteJobs';

/** A chunk that did not load (a flaky network): the user is told, and the next try loads it again. */
function codeLoadFailed(error: unknown): void {
  AppLogger.error('The code of a workflow did not load', error);
  ui.toast({ text: translate('loadFailed'), type: 'danger', duration: TOAST_DURATION });
}

/**
 * The device workflows, with the device stack, the Bluetooth platform and the virtual devices
 * behind them: a chunk loaded when the first of them is called (the device list's scan or
 * permission check, a connect), which a login does not need.
 */
const device = lazyWorkflows<DeviceCodeWorkflows>(
  DEVICE_ANSWERS,
  () => import('./deviceWorkflows').then((chunk) => chunk.deviceWorkflows),
  codeLoadFailed,
);

/** The device chunk's settings codecs, for the parameter sets' reads and writes on a connected device. */
const codecs = async () => (await import('./deviceWorkflows')).settings;
const deviceCodecs: SiteJobDeps['codecs'] = {
  getLoraSettings: async () => (await codecs()).getLoraSettings(),
  getDeviceSettings: async (type) => (await codecs()).getDeviceSettings(type),
  writeSettingEntries: async (entries) => (await codecs()).writeSettingEntries(entries),
};

/**
 * The parameter sets and site jobs: their own chunk, over the device workflows and codecs as
 * bound here, so that their lists and records load without the device code.
 */
const siteJobs = lazyWorkflows<SiteJobWorkflows>(
  SITE_JOB_ANSWERS,
  () =>
    import('./siteJobs').then((chunk) =>
      chunk.createSiteJobWorkflows({
        storage: localData,
        codecs: deviceCodecs,
        device: device.operations,
        logger: AppLogger,
        now: () => new Date(),
        reconnectAttempts: 4,
        reconnectPauseMs: 2000,
      }),
    ),
  codeLoadFailed,
);

/**
 * The disconnect of a logout: a device code still on its way (called for, say, by the list's
 * scan) is waited for, so that what it then starts is ended; a device code never loaded, or
 * one that failed to load, has no device to let go.
 */
const disconnectIfLoaded = (): Workflow<Promise<void>> => async (dispatch) => {
  const loaded = device.loaded();
  if (loaded) return dispatch(loaded.disconnect());
  if (!device.requested()) return;
  const code = await device.load().catch(() => undefined);
  if (code) await dispatch(code.disconnect());
};

/** The one collection through which screens start every workflow and session operation. */
export const workflows = {
  ...device.operations,
  ...createLayoutWorkflows({ screen }),
  ...createSettingsEditWorkflows(),
  ...createSessionWorkflows({
    endpoints,
    credentials: credentialStorage,
    navigator: appNavigator,
    logger: AppLogger,
    disconnect: disconnectIfLoaded,
  }),
  ...siteJobs.operations,
};

/**
 * Loads the device code now, for a first screen that uses it at once (the device list with a
 * stored login). Settles either way: a failed load is the first call's to meet again and tell.
 */
export function prepareDeviceCode(): Promise<void> {
  return device.load().then(
    () => undefined,
    () => undefined,
  );
}

export type Workflows = typeof workflows;
export type { DeviceWorkflows } from './createWorkflows';
export type { WorkflowDeps } from './deps';
