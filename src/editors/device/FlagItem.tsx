import { useAppSelector } from '../../store/hooks';
import { SwitchItem } from '../kit/SwitchItem';
import { useChangeDeviceParams } from './useDeviceParams';

export interface FlagItemProps {
  field: 'vibraMode' | 'showHourglass';
  label: string;
}

/** A switch for one on/off parameter. */
export function FlagItem({ field, label }: FlagItemProps) {
  const on = useAppSelector((state) => state.settings[field]);
  const change = useChangeDeviceParams();
  return (
    <SwitchItem
      label={label}
      enabled={on === true}
      didSelect={(enabled: boolean) => change({ [field]: enabled })}
      testID={`param-${field}`}
    />
  );
}
