import { hardwareTypeUtil } from '../../device/hardwareTypeUtil';
import { translate } from '../../i18n';

import type { OptionList } from '../kit/OptionList';

/** Keys with the labels of a message group, e.g. 1 → "editDeviceParams.appMode.1". */
export function numberedOptions(keys: readonly number[], group: string): OptionList {
  return keys.map((key) => ({ key, label: translate(`${group}.${key}`) }));
}

export const appModeOptions = () => numberedOptions([1, 2, 3], 'editDeviceParams.appMode');
export const accelModeOptions = () => numberedOptions([0, 1, 2, 3, 4, 5, 6], 'editDeviceParams.accelMode');

/** Volume 0 is plain "Off"; the others carry their number. */
export const piezoVolumeOptions = (): OptionList => [
  { key: 0, label: translate('editDeviceParams.piezo.off') },
  { key: 1, label: '(1) 10%' },
  { key: 2, label: '(2) 50%' },
  { key: 3, label: '(3) 100%' },
];

export const piezoFrequencyOptions = (): OptionList => [
  { key: 0, label: '(0) 500Hz' },
  { key: 1, label: '(1) 1kHz' },
  { key: 2, label: '(2) 2kHz' },
  { key: 3, label: '(3) 4kHz' },
];

/** The labels of `getPiezoModeOptions`, in the order of the modes. */
export const piezoModeOptions = (hardwareType: string | null | undefined): OptionList =>
  [...hardwareTypeUtil.getPiezoModeOptions(hardwareType)].map(([key, label]) => ({ key, label }));
