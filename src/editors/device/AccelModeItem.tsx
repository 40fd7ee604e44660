import { useMemo } from 'react';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { DropdownItem } from '../kit/DropdownItem';
import { accelModeOptions } from './deviceOptions';
import { useChangeDeviceParams } from './useDeviceParams';

export function AccelModeItem({ labelWidth }: { labelWidth?: number }) {
  const accelMode = useAppSelector((state) => state.settings.accelMode);
  const change = useChangeDeviceParams();
  const options = useMemo(accelModeOptions, []);
  return (
    <DropdownItem
      label={translate('editDeviceParams.accelMode.label')}
      options={options}
      selectedOptionKey={accelMode}
      didSelect={(key: number) => change({ accelMode: key })}
      labelWidth={labelWidth}
      testID="param-accelMode"
    />
  );
}
