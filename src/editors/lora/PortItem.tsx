import { translate } from '../../i18n';
import { NumberInputItem } from '../kit/NumberInputItem';
import { useSettingsField } from '../kit/useSettingsField';

/** LoRaWAN application ports 1 to 223; the ones above are reserved. */
export function PortItem() {
  const [port, change] = useSettingsField('port', 'changeDeviceParams');
  return (
    <NumberInputItem
      label={translate('loraParams.port')}
      value={port}
      didSelect={change}
      minValue={1}
      maxValue={223}
      maxLength={3}
      testID="lora-port"
    />
  );
}
