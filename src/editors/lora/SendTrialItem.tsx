/*
 * Renders the dropdown for the sendTrials setting: useSettingsField supplies the current value and
 * the change callback, and trialOptions supplies keys 1 to 8, each key being the trial count
 * itself.
 */
import { translate } from '../../i18n';
import { DropdownItem } from '../kit/DropdownItem';
import { useSettingsField } from '../kit/useSettingsField';
import { SEND_TRIALS, trialOptions } from './loraOptions';

export function SendTrialItem() {
  const [sendTrials, change] = useSettingsField('sendTrials', 'changeDeviceParams');
  return (
    <DropdownItem
      label={translate('loraParams.sendTrials')}
      options={trialOptions(SEND_TRIALS, translate)}
      selectedOptionKey={sendTrials}
      didSelect={change}
      testID="lora-sendTrials"
    />
  );
}
