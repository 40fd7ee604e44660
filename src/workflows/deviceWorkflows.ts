import { AppLogger } from '../core/AppLogger';
import { appNavigator } from '../navigation/navigator';
import { deviceLink, heartbeat, settings } from '../device';
import { translate } from '../i18n';
import { appState } from '../platform/appState';
import { bleAccess } from '../platform/ble/access';
import { locationPermissions } from '../platform/permissions';
import { screen } from '../platform/screen';
import { system } from '../platform/system';
import { ui } from '../platform/ui';
import { apiClient } from '../server/ApiClient';
import { createWorkflows } from './createWorkflows';

/** A dropped firmware update gets this long for the module to report how it ended. */
export const FOTA_DROP_GRACE_MS = 30_000;

/**
 * The device workflows over the app's one link to the Bluetooth module (and with it the
 * Bluetooth platform and, in a build that has them, the virtual devices): a chunk of its own,
 * which index.ts loads when a device workflow is first called.
 */
export const deviceWorkflows = createWorkflows({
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

/** The settings codecs over the same link, for the parameter sets and site jobs. */
export { settings };
