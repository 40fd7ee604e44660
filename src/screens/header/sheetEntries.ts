/*
 * Builds the entries of the header's action sheet as plain pairs of title and action. Each
 * function translates its title at the moment it is called, and the work itself comes in as a
 * callback. Disconnecting also navigates, and resetting the parameters asks through an alert
 * before its callback runs.
 */
import { appNavigator } from '../../navigation/navigator';
import { ui } from '../../platform/ui';
import { translate } from '../../i18n';
import type { SheetEntry } from './headerConfig';

export function DisconnectButton(disconnect: () => void): SheetEntry {
  return {
    title: translate('headerActionSheet.disconnect'),
    action: () => {
      disconnect();
      // The list does not wait for the module's confirmation; it scans once DISCONNECT arrives.
      appNavigator.reset('root');
    },
  };
}

export function LogoutButton(logoutUser: () => void): SheetEntry {
  return { title: translate('headerActionSheet.logout'), action: logoutUser };
}

export function CancelButton(): SheetEntry {
  // An entry needs an action, so this one gets a function that does nothing.
  return { title: translate('headerActionSheet.cancel'), action: () => {} };
}

export function ResetParametersButton(resetParametersToDefault: (deleteImages: boolean) => void): SheetEntry {
  return {
    title: translate('headerActionSheet.resetParameters'),
    // The answer chooses the argument: parameters only passes false, with images passes true.
    // Abort has no handler, so the callback is never called.
    action: () =>
      ui.alert(translate('alerts.resetAllParameters.title'), translate('alerts.resetAllParameters.message'), [
        {
          text: translate('alerts.resetAllParameters.submitParametersOnly'),
          onPress: () => resetParametersToDefault(false),
        },
        {
          text: translate('alerts.resetAllParameters.submitWithImages'),
          onPress: () => resetParametersToDefault(true),
        },
        { text: translate('alerts.resetAllParameters.abort'), style: 'cancel' },
      ]),
  };
}

export function DeleteAllImagesButton(onPress: () => void): SheetEntry {
  return { title: translate('headerActionSheet.deleteAllImages'), action: onPress };
}
