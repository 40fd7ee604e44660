/*
 * Offers the `accelModeOptions` as a dropdown for the `accelMode` field; the empty dependency list
 * keeps the same options array from one render to the next.
 */
import { useMemo } from 'react';
import { translate } from '../../i18n';
import { accelModeOptions } from './deviceOptions';
import { ParamDropdownItem } from './ParamDropdownItem';

export function AccelModeItem({ labelWidth }: { labelWidth?: number }) {
  const options = useMemo(accelModeOptions, []);
  return (
    <ParamDropdownItem
      field="accelMode"
      label={translate('editDeviceParams.accelMode.label')}
      options={options}
      labelWidth={labelWidth}
    />
  );
}
