/*
 * Ties one on/off setting to a switch; anything other than true, such as null, is drawn as off.
 */
import { SwitchItem } from '../kit/SwitchItem';
import { useSettingsField } from '../kit/useSettingsField';

export interface FlagItemProps {
  field: 'vibraMode' | 'showHourglass';
  label: string;
}

/** A switch for one on/off parameter. */
export function FlagItem({ field, label }: FlagItemProps) {
  const [on, change] = useSettingsField(field, 'changeDeviceParams');
  return <SwitchItem label={label} enabled={on === true} didSelect={change} testID={`param-${field}`} />;
}
