import type { DeviceLink } from '../device/DeviceLink';
import type { Settings } from '../device/settings';
import type { AppStateSource } from '../platform/appState/types';
import type { BleAccess } from '../platform/ble/deviceChooser';
import type { LocationPermissions } from '../platform/permissions/types';
import type { ScreenInfo } from '../platform/screen/types';
import type { SystemInfo } from '../platform/system/types';
import type { UiServices } from '../platform/ui/types';
import type { Navigator } from '../navigation/navigator';
import type { ApiClient } from '../server/ApiClient';
import type { Endpoints } from '../server/endpoints';

/** What the workflows need of the other single objects; tests hand in the real ones. */
export interface WorkflowDeps {
  link: DeviceLink;
  api: ApiClient;
  /** The settings codecs, bound to the same link. */
  codecs: Pick<
    Settings,
    'getLoraSettings' | 'setLoraSettings' | 'getDeviceSettings' | 'setDeviceSettings'
  > & {
    /** Readies codecs whose code loads on demand; the settings are read only on a connected device. */
    prepare?(): void;
  };
  heartbeat: { start(): void; stop(): void };
  navigator: Pick<Navigator, 'navigate' | 'reset' | 'currentScene'>;
  ui: Pick<UiServices, 'toast' | 'alert'>;
  logger: {
    debug(...args: unknown[]): void;
    info(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
  translate: (key: string, params?: Record<string, unknown>) => string;
  permissions: LocationPermissions;
  /** How devices are found: a scan of the module's own, or the browser's chooser first. */
  bleAccess: BleAccess;
  system: SystemInfo;
  appState: Pick<AppStateSource, 'current'>;
  screen: ScreenInfo;
  /** How long a firmware update waits after a drop for the module's own verdict. */
  fotaDropGraceMs: number;
}

/** The units' view: the dependencies plus the web service requests over `api`. */
export interface WorkflowContext extends WorkflowDeps {
  endpoints: Endpoints;
}
