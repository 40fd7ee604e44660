import { translate } from '../../i18n';

export type KeyedLabel = readonly [key: number, label: string];

/** Keys with the labels of a message group, e.g. 1 → "editDeviceParams.appMode.1". */
export function numberedOptions(keys: readonly number[], group: string): KeyedLabel[] {
  return keys.map((key) => [key, translate(`${group}.${key}`)] as const);
}

export const appModeOptions = () => numberedOptions([1, 2, 3], 'editDeviceParams.appMode');
export const accelModeOptions = () => numberedOptions([0, 1, 2, 3, 4, 5, 6], 'editDeviceParams.accelMode');

/** Volume 0 is plain "Off"; the others carry their number. */
export const piezoVolumeOptions = (): KeyedLabel[] => [
  [0, translate('editDeviceParams.piezo.off')],
  [1, '(1) 10%'],
  [2, '(2) 50%'],
  [3, '(3) 100%'],
];

export const piezoFrequencyOptions = (): KeyedLabel[] => [
  [0, '(0) 500Hz'],
  [1, '(1) 1kHz'],
  [2, '(2) 2kHz'],
  [3, '(3) 4kHz'],
];
