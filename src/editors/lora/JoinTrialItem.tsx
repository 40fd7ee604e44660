/*
 * Binds `joinTrials` to a list whose options `trialOptions` builds from `JOIN_TRIALS`; they are
 * built on each render, with their labels taken from `translate`.
 */
import { translate } from '../../i18n';
import { DropdownItem } from '../kit/DropdownItem';
import { useSettingsField } from '../kit/useSettingsField';
import { JOIN_TRIALS, trialOptions } from './loraOptions';

export function JoinTrialItem() {
  const [joinTrials, change] = useSettingsField('joinTrials', 'changeDeviceParams');
  return (
    <DropdownItem
      label={translate('loraParams.joinTrials')}
      options={trialOptions(JOIN_TRIALS, translate)}
      selectedOptionKey={joinTrials}
      didSelect={change}
      testID="lora-joinTrials"
    />
  );
}
