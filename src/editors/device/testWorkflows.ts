/**
 * Test helper: the workflow collection as the device parameter screens use it. Changes merge
 * into the real store, as the real operation does; loads and saves answer what the test sets.
 * Use inside vi.mock('…/workflows', …) through vi.hoisted.
 */
import { CHANGE_DEVICE_PARAM } from '../../store/actionTypes';
import type { AppDispatch } from '../../store/types';

export interface EditorWorkflows {
  calls: string[];
  getDeviceParams: () => Promise<boolean>;
  setDeviceParams: () => Promise<true>;
  workflows: Record<string, (...args: never[]) => (dispatch: AppDispatch) => unknown>;
}

export function editorWorkflows(): EditorWorkflows {
  const rig: EditorWorkflows = {
    calls: [],
    getDeviceParams: async () => true,
    setDeviceParams: async () => true,
    workflows: {
      changeDeviceParams: (params: Record<string, unknown>) => (dispatch) => {
        rig.calls.push('changeDeviceParams');
        dispatch({ type: CHANGE_DEVICE_PARAM, params });
      },
      getDeviceParams: () => () => {
        rig.calls.push('getDeviceParams');
        return rig.getDeviceParams();
      },
      setDeviceParams: () => () => {
        rig.calls.push('setDeviceParams');
        return rig.setDeviceParams();
      },
      getImageIdsFromDevice: () => () => {
        rig.calls.push('getImageIdsFromDevice');
        return Promise.resolve();
      },
    },
  };
  return rig;
}
