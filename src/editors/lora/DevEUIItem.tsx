import { translate } from '../../i18n';
import { HexInputItem } from '../kit/HexInputItem';
import { useSettingsField } from '../kit/useSettingsField';

/** Locked until a long hold and the warning: a DevEUI rarely needs changing. */
export function DevEUIItem() {
  const [deviceEUI, change] = useSettingsField('deviceEUI', 'changeLoraParams');
  return (
    <HexInputItem
      label={translate('loraParams.deviceEui')}
      hexId={deviceEUI}
      didSelect={change}
      editable={false}
      testID="lora-deviceEUI"
    />
  );
}
