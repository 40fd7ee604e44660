import type { Settings } from '../device/settings';
import type { LocalDataStorage } from '../platform/localData/types';
import type { DeviceWorkflows } from './createWorkflows';
import type { WorkflowDeps } from './deps';

/** What the parameter sets and site jobs need: the device workflows they drive, and somewhere to keep their data. */
export interface SiteJobDeps {
  storage: LocalDataStorage;
  codecs: Pick<Settings, 'getLoraSettings' | 'getDeviceSettings' | 'writeSettingEntries'>;
  device: Pick<DeviceWorkflows, 'connectToDevice' | 'disconnect' | 'checkFirmwareUpdate' | 'updateFirmware'>;
  logger: WorkflowDeps['logger'];
  now: () => Date;
  /** Tries to connect to a device again after its restart, and the pause between them. */
  reconnectAttempts: number;
  reconnectPauseMs: number;
}
