import { AppLogger } from '../core/AppLogger';
import { appNavigator } from '../navigation/navigator';
import { deviceLink, heartbeat, settings } from '../device';
import { localData } from '../platform/localData';
import { translate } from '../i18n';
import { appState } from '../platform/appState';
import { bleAccess } from '../platform/ble/access';
import { credentialStorage } from '../platform/credentials';
import { locationPermissions } from '../platform/permissions';
import { screen } from '../platform/screen';
import { system } from '../platform/system';
import { ui } from '../platform/ui';
import { apiClient } from '../server/ApiClient';
import { endpoints } from '../server/endpoints';
import { createSessionWorkflows } from '../server/session';
import { createWorkflows } from './createWorkflows';
import { lazySiteJobWorkflows } from './lazySiteJobs';

/** A dropped firmware update gets this long for the module to report how it ended. */
export const FOTA_DROP_GRACE_MS = 30_000;

const deviceWorkflows = createWorkflows({
  link: deviceLink,
  api: apiClient,
  codecs: settings,
  heartbeat,
  navigator: appNavigator,
  ui,
  logger: AppLogger,
  translate,
  permissions: locationPermissions,
  bleAccess,
  system,
  appState,
  screen,
  fotaDropGraceMs: FOTA_DROP_GRACE_MS,
});

/** The one collection through which screens start every workflow and session operation. */
export const workflows = {
  ...deviceWorkflows,
  ...createSessionWorkflows({
    endpoints,
    credentials: credentialStorage,
    navigator: appNavigator,
    logger: AppLogger,
    disconnect: deviceWorkflows.disconnect,
  }),
  ...lazySiteJobWorkflows({
    storage: localData,
    codecs: settings,
    device: deviceWorkflows,
    logger: AppLogger,
    now: () => new Date(),
    reconnectAttempts: 4,
    reconnectPauseMs: 2000,
  }),
};

export type Workflows = typeof workflows;
export { createWorkflows } from './createWorkflows';
export type { DeviceWorkflows } from './createWorkflows';
export type { WorkflowDeps } from './deps';
