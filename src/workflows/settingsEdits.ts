import { CHANGE_DEVICE_PARAM, CHANGE_LORA_PARAM } from '../store/actionTypes';
import type { Workflow } from '../store/types';

/** The editors' changes to the settings read from a device: the store's alone until they are written. */
export function createSettingsEditWorkflows() {
  const changeLoraParams =
    (params: Record<string, unknown>): Workflow<void> =>
    (dispatch) => {
      dispatch({ type: CHANGE_LORA_PARAM, params });
    };

  const changeDeviceParams =
    (params: Record<string, unknown>): Workflow<void> =>
    (dispatch) => {
      dispatch({ type: CHANGE_DEVICE_PARAM, params });
    };

  return { changeLoraParams, changeDeviceParams };
}
