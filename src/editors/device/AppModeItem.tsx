/*
 * Offers the `appModeOptions` as a dropdown for the `appMode` field, keeping one options array for
 * as long as it stays mounted.
 */
import { useMemo } from 'react';
import { translate } from '../../i18n';
import { appModeOptions } from './deviceOptions';
import { ParamDropdownItem } from './ParamDropdownItem';

export function AppModeItem() {
  const options = useMemo(appModeOptions, []);
  return (
    <ParamDropdownItem
      field="appMode"
      label={translate('editDeviceParams.appMode.label')}
      options={options}
    />
  );
}
