import type { DeviceWorkflows } from './createWorkflows';
import type { Answers } from './lazyWorkflows';
import type { createLayoutWorkflows } from './layout';
import type { createSettingsEditWorkflows } from './settingsEdits';

/** The device workflows that need the device code: all but the screen layout's and the editors' store edits. */
export type DeviceCodeWorkflows = Omit<
  DeviceWorkflows,
  keyof ReturnType<typeof createLayoutWorkflows> | keyof ReturnType<typeof createSettingsEditWorkflows>
>;

/** How each device workflow answers (see `Answers`). */
export const DEVICE_ANSWERS = {
  scanForDevices: 'now',
  chooseDevice: 'later',
  checkAndAskForLocationPermissions: 'later',
  connectToDevice: 'later',
  disconnect: 'later',
  cancelConnectionListeners: 'now',
  storeDeviceInfo: 'now',
  getDeviceInfo: 'later',
  getDeviceTypesForHardwareId: 'later',
  getLoraParams: 'later',
  setLoraParams: 'later',
  getDeviceParams: 'later',
  setDeviceParams: 'later',
  resetParametersToDefault: 'later',
  checkFirmwareUpdate: 'later',
  updateFirmware: 'later',
  updateRemoteFirmwareVersion: 'later',
  getImagesFromServer: 'later',
  getImageIdsFromDevice: 'later',
  addImageToDevice: 'later',
  deleteImageFromDevice: 'later',
  deleteAllImagesFromDevice: 'later',
} as const satisfies Answers<DeviceCodeWorkflows>;
