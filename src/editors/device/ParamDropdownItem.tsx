import { useAppSelector } from '../../store/hooks';
import { DropdownItem } from '../kit/DropdownItem';
import type { OptionList } from '../kit/OptionList';
import { useChangeDeviceParams } from './useDeviceParams';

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
  const value = useAppSelector((state) => state.settings[field]);
  const change = useChangeDeviceParams();
  return (
    <DropdownItem
      label={label}
      options={options}
      selectedOptionKey={value}
      didSelect={(key: number) => change({ [field]: key })}
      labelWidth={labelWidth}
      testID={`param-${field}`}
    />
  );
}
