import { BLE_DEFAULT_PASSWORD, TOAST_DURATION, VIREO_DEFAULT_PASSWORD } from '../core/constants';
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
  const { link, heartbeat, navigator, ui, logger, translate, appState, codecs } = deps;

  const cancelConnectionListeners = (): Workflow<void> => () => {
    heartbeat.stop();
  };

  /** Ends at once; `DISCONNECT` follows only when the module confirms, and so does the promise. */
  const disconnect = (): Workflow<Promise<void>> => (dispatch) => {
    heartbeat.stop();
    dispatch(cancelConnectionListeners());
    return new Promise<void>((resolve) =>
      link.disconnect(() => {
        dispatch({ type: DISCONNECT });
        resolve();
      }),
    );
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

  /**
   * The outcome comes as actions, and as the promise's true (connected) or false. A connect while
   * one is pending starts nothing. `openDetail: false` stays on the showing scene, for work that
   * connects to a device again after its restart.
   */
  const connectToDevice =
    (
      deviceId: string,
      deviceName?: string,
      options: { openDetail?: boolean } = {},
    ): Workflow<Promise<boolean>> =>
    (dispatch) => {
      let settle: (connected: boolean) => void = () => {};
      const outcome = new Promise<boolean>((resolve) => (settle = resolve));
      dispatch({ type: CONNECT_TO_DEVICE });
      // While the device connects: its editors' first reads then find the codecs there.
      codecs.prepare?.();
      link.stopScanning();
      const passwords = [
        util.stringToSizedCharArray(BLE_DEFAULT_PASSWORD(), PASSWORD_SIZE),
        util.stringToSizedCharArray(VIREO_DEFAULT_PASSWORD(), PASSWORD_SIZE),
      ];
      const fail = (error: unknown) => {
        ui.toast({ text: translate('toasts.couldNotConnect'), type: 'danger', duration: TOAST_DURATION });
        dispatch({ type: CONNECT_TO_DEVICE_FAIL, error });
        logger.error(error);
        settle(false);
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
          if (options.openDetail !== false) navigator.navigate('deviceDetail');
          settle(true);
        },
        (payload) => {
          logger.debug(payload);
          handleConnectionLost(dispatch);
        },
        fail,
      );
      return outcome;
    };

  return { connectToDevice, disconnect, cancelConnectionListeners };
}
