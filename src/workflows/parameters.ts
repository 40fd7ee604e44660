import {
  DISCONNECT,
  GET_DEVICE_PARAMS,
  GET_DEVICE_PARAMS_FAIL,
  GET_DEVICE_PARAMS_SUCCESS,
  GET_LORA_PARAMS,
  GET_LORA_PARAMS_FAIL,
  GET_LORA_PARAMS_SUCCESS,
  RESET_DEVICE_PARAMS,
  RESET_DEVICE_PARAMS_FAIL,
  RESET_DEVICE_PARAMS_SUCCESS,
  SET_DEVICE_PARAMS,
  SET_DEVICE_PARAMS_FAIL,
  SET_DEVICE_PARAMS_SUCCESS,
  SET_LORA_PARAMS,
  SET_LORA_PARAMS_FAIL,
  SET_LORA_PARAMS_SUCCESS,
} from '../store/actionTypes';
import type { Workflow } from '../store/types';
import type { WorkflowContext } from './deps';

/** Runs a codec step so that a conversion failure thrown at once fails the promise instead. */
function attempt<T>(step: () => Promise<T>): Promise<T> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function createParameterWorkflows(deps: WorkflowContext, disconnect: () => Workflow<void>) {
  const { codecs, link, heartbeat, navigator, logger } = deps;

  const getLoraParams = (): Workflow<Promise<void>> => (dispatch) => {
    dispatch({ type: GET_LORA_PARAMS });
    return attempt(() => codecs.getLoraSettings()).then(
      (params) => void dispatch({ type: GET_LORA_PARAMS_SUCCESS, params }),
      (error: unknown) => void dispatch({ type: GET_LORA_PARAMS_FAIL, error }),
    );
  };

  /** Writes the `settings` slice as it is now; the device restarts, so the link ends either way. */
  const setLoraParams = (): Workflow<Promise<boolean>> => async (dispatch, getState) => {
    const record = getState().settings;
    dispatch({ type: SET_LORA_PARAMS });
    let written: boolean;
    try {
      await attempt(() => codecs.setLoraSettings(record));
      written = true;
    } catch (error) {
      logger.error(error);
      dispatch({ type: SET_LORA_PARAMS_FAIL, error });
      written = false;
    }
    if (written) dispatch({ type: SET_LORA_PARAMS_SUCCESS });
    dispatch(disconnect());
    return written;
  };

  const getDeviceParams = (): Workflow<Promise<boolean>> => async (dispatch, getState) => {
    const hardwareType = getState().deviceInfo.hardwareType;
    dispatch({ type: GET_DEVICE_PARAMS });
    let params;
    try {
      params = await attempt(() => codecs.getDeviceSettings(hardwareType));
    } catch (error) {
      logger.debug(error);
      dispatch({ type: GET_DEVICE_PARAMS_FAIL, error });
      return false;
    }
    dispatch({ type: GET_DEVICE_PARAMS_SUCCESS, params });
    return true;
  };

  /** Completes with true, or fails with the write's error after the disconnect was asked for. */
  const setDeviceParams = (): Workflow<Promise<true>> => async (dispatch, getState) => {
    const { settings, deviceInfo } = getState();
    dispatch({ type: SET_DEVICE_PARAMS });
    let failure: { error: unknown } | undefined;
    try {
      await attempt(() => codecs.setDeviceSettings(settings, deviceInfo.hardwareType));
    } catch (error) {
      failure = { error };
    }
    dispatch(
      failure ? { type: SET_DEVICE_PARAMS_FAIL, error: failure.error } : { type: SET_DEVICE_PARAMS_SUCCESS },
    );
    dispatch(disconnect());
    if (failure) throw failure.error;
    return true;
  };

  /**
   * The device restarts after a confirmed reset, so `DISCONNECT` follows directly without asking
   * the module; after a failed one the link is ended the ordinary way.
   */
  const resetParametersToDefault =
    (withImages: boolean): Workflow<Promise<void>> =>
    (dispatch) => {
      dispatch({ type: RESET_DEVICE_PARAMS });
      navigator.navigate('resetParameters');
      heartbeat.stop();
      return new Promise<void>((resolve) => {
        link.resetParametersToDefault(
          withImages,
          () => {
            // The device restarts on its own; its end of the link is expected, not a loss.
            link.forgetConnection();
            dispatch({ type: RESET_DEVICE_PARAMS_SUCCESS });
            dispatch({ type: DISCONNECT });
            resolve();
          },
          (error) => {
            dispatch({ type: RESET_DEVICE_PARAMS_FAIL, error });
            dispatch(disconnect());
            resolve();
          },
        );
      });
    };

  return {
    getLoraParams,
    setLoraParams,
    getDeviceParams,
    setDeviceParams,
    resetParametersToDefault,
  };
}
