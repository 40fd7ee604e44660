/*
 * Connects a dropdown to one settings field, reading and changing it through the same hook that
 * the on/off switches use. The caller supplies the options, so this component knows nothing about
 * the hardware type.
 */
import { DropdownItem } from '../kit/DropdownItem';
import type { OptionList } from '../kit/OptionList';
import { useSettingsField } from '../kit/useSettingsField';

/**
 * Limits the dropdown to these fields; the piezo list also uses the names as keys of its
 * visibility map.
 */
export type DropdownField =
  'appMode' | 'accelMode' | 'piezoMode' | 'piezoVolume' | 'piezoFrequency1' | 'piezoFrequency2';

export interface ParamDropdownItemProps {
  field: DropdownField;
  label: string;
  options: OptionList;
  labelWidth?: number;
}

/** A dropdown for one numbered parameter: the chosen key goes into its field. */
export function ParamDropdownItem({ field, label, options, labelWidth }: ParamDropdownItemProps) {
  const [value, change] = useSettingsField(field, 'changeDeviceParams');
  return (
    <DropdownItem
      label={label}
      options={options}
      selectedOptionKey={value}
      didSelect={change}
      labelWidth={labelWidth}
      testID={`param-${field}`}
    />
  );
}
