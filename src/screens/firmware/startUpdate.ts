import { AppLogger } from '../../core/AppLogger';
import { appNavigator } from '../../navigation/navigator';
import { keepAwake } from '../../platform/keepAwake';
import { namedReason } from '../../store/actionShapes';
import type { AppDispatch } from '../../store/types';
import { workflows } from '../../workflows';

export interface UpdateRequest {
  /** Where the firmware image is downloaded from. */
  address: string;
  /** The version the image installs, reported to the web service after a successful update. */
  version: string;
  /**
   * The device's EUI, taken before the update starts: the disconnect that ends every update
   * clears the device information before the report is sent.
   */
  devEUI: string;
}

/** How an update ended, handed to the outcome screen: the firmware slice is reset by then. */
export type UpdateOutcome = 'success' | 'failure';

/**
 * Installs a firmware with the screen kept on, reports the new version after a successful
 * update only, and opens the outcome screen. It always ends there, whatever went wrong.
 */
export async function startUpdate(dispatch: AppDispatch, request: UpdateRequest): Promise<UpdateOutcome> {
  keepAwake.activate();
  let outcome: UpdateOutcome = 'failure';
  let reason: string | undefined;
  try {
    const failure = await dispatch(workflows.updateFirmware(request.address));
    if (failure === undefined) outcome = 'success';
    else reason = namedReason(failure);
  } catch (error) {
    AppLogger.error(error);
  }
  if (outcome === 'success') {
    try {
      await dispatch(workflows.updateRemoteFirmwareVersion(request.devEUI, request.version));
    } catch (error) {
      // The device runs the new firmware all the same; its detail screen reports it next time.
      AppLogger.error(error);
    }
  }
  keepAwake.deactivate();
  appNavigator.navigate('firmwareUpdateDone', reason ? { outcome, reason } : { outcome });
  return outcome;
}
