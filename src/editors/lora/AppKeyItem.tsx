/*
 * Binds the `appKey` setting to a hexadecimal entry of 32 digits, which is 16 bytes, and passes
 * edits on through `changeLoraParams`.
 */
import { translate } from '../../i18n';
import { HexInputItem } from '../kit/HexInputItem';
import { useSettingsField } from '../kit/useSettingsField';

export function AppKeyItem() {
  const [appKey, change] = useSettingsField('appKey', 'changeLoraParams');
  return (
    <HexInputItem
      label={translate('loraParams.applicationKey')}
      hexId={appKey}
      didSelect={change}
      hexStringLength={32}
      testID="lora-appKey"
    />
  );
}
