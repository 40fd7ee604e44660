import { BLE_DEFAULT_PASSWORD, TOAST_DURATION, VIREO_DEFAULT_PASSWORD } from '../app/constants';
import { util } from '../device/util';
import {
  CONNECT_TO_DEVICE,
  CONNECT_TO_DEVICE_FAIL,
  CONNECT_TO_DEVICE_SUCCESS,
  CONNECTION_LOST,
  DISCONNECT,
} from '../store/actionTypes';
import type { AppDispatch, Workflow } from '../store/types';
import type { WorkflowContext } from './deps';
import { parseDeviceInfo } from './deviceInfo';

const PASSWORD_SIZE = 16;

export function createConnectionWorkflows(
  deps: WorkflowContext,
  storeDeviceInfo: (bytes: unknown) => Workflow<void>,
) {
  const { link, heartbeat, navigator, ui, logger, translate, appState } = deps;

  const cancelConnectionListeners = (): Workflow<void> => () => {
    heartbeat.stop();
  };

  /** Ends at once; `DISCONNECT` follows only when the module confirms. */
  const disconnect = (): Workflow<void> => (dispatch) => {
    heartbeat.stop();
    dispatch(cancelConnectionListeners());
    link.disconnect(() => dispatch({ type: DISCONNECT }));
  };

  const handleConnectionLost = (dispatch: AppDispatch): void => {
    dispatch(cancelConnectionListeners());
    const scene = navigator.currentScene();
    if (scene === 'login' || scene === 'start') {
      // Nothing to return from (a logout whose disconnect did not go through), and the way back
      // to the device list must not lead past the login: only the slices follow the loss.
    } else if (appState.current() !== 'active') {
      // Back to the device list itself: navigating would stack a second list over the lost device's screens.
      navigator.reset('root');
    } else if (scene !== 'devices') {
      ui.alert(
        translate('alerts.lostConnectionTitle'),
        translate('alerts.lostConnectionBody'),
        [{ text: 'OK', onPress: () => navigator.reset('root') }],
        { cancelable: false },
      );
    }
    dispatch({ type: CONNECTION_LOST });
  };

  /** Ends at once; the outcome comes as actions. A connect while one is pending starts nothing. */
  const connectToDevice =
    (deviceId: string, deviceName?: string): Workflow<void> =>
    (dispatch) => {
      dispatch({ type: CONNECT_TO_DEVICE });
      link.stopScanning();
      const passwords = [
        util.stringToSizedCharArray(BLE_DEFAULT_PASSWORD(), PASSWORD_SIZE),
        util.stringToSizedCharArray(VIREO_DEFAULT_PASSWORD(), PASSWORD_SIZE),
      ];
      const fail = (error: unknown) => {
        ui.toast({ text: translate('toasts.couldNotConnect'), type: 'danger', duration: TOAST_DURATION });
        dispatch({ type: CONNECT_TO_DEVICE_FAIL, error });
        logger.error(error);
      };
      link.connect(
        deviceId,
        passwords,
        (bytes) => {
          try {
            parseDeviceInfo(bytes);
          } catch (error) {
            // A device that cannot say what it is cannot be served: let it go again.
            fail(error);
            dispatch(disconnect());
            return;
          }
          dispatch({
            type: CONNECT_TO_DEVICE_SUCCESS,
            deviceId,
            ...(deviceName !== undefined ? { deviceName } : {}),
          });
          dispatch(storeDeviceInfo(bytes));
          heartbeat.start();
          navigator.navigate('deviceDetail');
        },
        (payload) => {
          logger.debug(payload);
          handleConnectionLost(dispatch);
        },
        fail,
      );
    };

  return { connectToDevice, disconnect, cancelConnectionListeners };
}
