/*
 * Binds the numeric `confirmation` setting to a switch: 1 shows as on, anything else, including a
 * value not loaded yet, as off.
 */
import { translate } from '../../i18n';
import { SwitchItem } from '../kit/SwitchItem';
import { useSettingsField } from '../kit/useSettingsField';

export function ConfirmationItem() {
  const [confirmation, change] = useSettingsField('confirmation', 'changeDeviceParams');
  return (
    <SwitchItem
      label={translate('loraParams.confirmation')}
      enabled={confirmation === 1}
      didSelect={(on) => change(on ? 1 : 0)}
      labelWidth={180}
      testID="lora-confirmation"
    />
  );
}
