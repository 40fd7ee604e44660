import { AppLogger } from '../../core/AppLogger';
import { appNavigator } from '../../navigation/navigator';
import { ui } from '../../platform/ui';
import { translate } from '../../i18n';

export interface LeaveChoices {
  discard: () => void;
  save: () => void;
  /** The question is answered or dismissed, whichever way. */
  settled: () => void;
}

/** Asked whenever the back arrow would leave an editor, whether or not anything was changed. */
export function confirmLeave({ discard, save, settled }: LeaveChoices): void {
  ui.alert(
    translate('alerts.notSavedTitle'),
    translate('alerts.notSavedBody'),
    [
      {
        text: translate('verwerfen'),
        style: 'destructive',
        onPress: () => {
          settled();
          discard();
        },
      },
      {
        text: translate('saveAndReset'),
        onPress: () => {
          settled();
          save();
        },
      },
      { text: translate('cancel'), style: 'cancel', onPress: settled },
    ],
    { cancelable: true, onDismiss: settled },
  );
}

/**
 * The outcome of a save. The device has restarted either way; after a success "Ok" is the only
 * way on and leads to the device list, after a failure the user stays on the editor.
 */
export function reportSave(outcome: Promise<boolean>, successBody: string): Promise<void> {
  const failed = () =>
    ui.alert(translate('alerts.setParamsFailTitle'), translate('alerts.setParamsFailBody'), [
      { text: translate('alerts.ok') },
    ]);
  return outcome.then(
    (written) => {
      if (!written) {
        failed();
        return;
      }
      ui.alert(translate('alerts.setParamsSuccessTitle'), successBody, [
        { text: translate('alerts.ok'), onPress: () => appNavigator.reset('root') },
      ]);
    },
    (error: unknown) => {
      AppLogger.debug(error);
      failed();
    },
  );
}
