/*
 * Shows a switch for `adr` and, below it, the list for `dr`, both read from and written to
 * settings through `changeDeviceParams`. The list is dropped only while `adr` is exactly 1, so it
 * also shows before the settings are loaded.
 */
import { translate } from '../../i18n';
import { DropdownItem } from '../kit/DropdownItem';
import { SwitchItem } from '../kit/SwitchItem';
import { useSettingsField } from '../kit/useSettingsField';
import { DATA_RATE_OPTIONS } from './loraOptions';

/** Adaptive data rate; the data rate is chosen by hand only while it is off. */
export function ADRItem() {
  // `adr` is held as a number: the switch's on and off become 1 and 0.
  const [adr, changeAdr] = useSettingsField('adr', 'changeDeviceParams');
  const [dr, changeDr] = useSettingsField('dr', 'changeDeviceParams');
  return (
    <>
      <SwitchItem
        label={translate('loraParams.adr')}
        enabled={adr === 1}
        didSelect={(on) => changeAdr(on ? 1 : 0)}
        testID="lora-adr"
      />
      {adr === 1 ? null : (
        <DropdownItem
          label={translate('loraParams.dataRate')}
          options={DATA_RATE_OPTIONS}
          selectedOptionKey={dr}
          didSelect={changeDr}
          testID="lora-dr"
        />
      )}
    </>
  );
}
