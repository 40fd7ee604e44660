/*
 * Number entry for `loraMaxInterval` in seconds, from 5 to 65535, the largest value 16 bits can
 * hold; five characters are enough for it.
 */
import { translate } from '../../i18n';
import { NumberInputItem } from '../kit/NumberInputItem';
import { useSettingsField } from '../kit/useSettingsField';

export function MaxIntervalItem() {
  const [maxInterval, change] = useSettingsField('loraMaxInterval', 'changeLoraParams');
  return (
    <NumberInputItem
      label={translate('loraParams.maxInterval')}
      value={maxInterval}
      didSelect={change}
      minValue={5}
      maxValue={65535}
      maxLength={5}
      unit="s"
      testID="lora-maxInterval"
    />
  );
}
