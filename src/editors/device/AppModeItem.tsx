import { useMemo } from 'react';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { DropdownItem } from '../kit/DropdownItem';
import { appModeOptions } from './deviceOptions';
import { useChangeDeviceParams } from './useDeviceParams';

export function AppModeItem() {
  const appMode = useAppSelector((state) => state.settings.appMode);
  const change = useChangeDeviceParams();
  const options = useMemo(appModeOptions, []);
  return (
    <DropdownItem
      label={translate('editDeviceParams.appMode.label')}
      options={options}
      selectedOptionKey={appMode}
      didSelect={(key: number) => change({ appMode: key })}
      testID="param-appMode"
    />
  );
}
