/*
 * Binds the `appEUI` setting to a hexadecimal entry that passes its edits on through
 * `changeLoraParams`, with no length set here.
 */
import { translate } from '../../i18n';
import { HexInputItem } from '../kit/HexInputItem';
import { useSettingsField } from '../kit/useSettingsField';

export function AppEUIItem() {
  const [appEUI, change] = useSettingsField('appEUI', 'changeLoraParams');
  return (
    <HexInputItem
      label={translate('loraParams.applicationEui')}
      hexId={appEUI}
      didSelect={change}
      testID="lora-appEUI"
    />
  );
}
