/*
 * Lists the LED colours under one header, a row for each entry of a table that pairs a settings
 * field with its label key. A chosen colour is stored under that row's field alone.
 */
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { SectionHeader } from '../kit/SectionHeader';
import { ColorItem } from './ColorItem';
import { useChangeDeviceParams } from './useDeviceParams';

/**
 * `as const` keeps the field names as literal types, which lets `settings[field]` be typed; the
 * order here is the order on screen.
 */
const COLOURS = [
  ['successColor', 'editDeviceParams.ledColor.success'],
  ['failureColor', 'editDeviceParams.ledColor.failure'],
  ['loadingColor', 'editDeviceParams.ledColor.loading'],
  ['bleColor', 'editDeviceParams.ledColor.ble'],
] as const;

export function LedColorItems() {
  const settings = useAppSelector((state) => state.settings);
  const change = useChangeDeviceParams();
  return (
    <>
      <SectionHeader label={translate('editDeviceParams.ledColor.label')} />
      {COLOURS.map(([field, label]) => (
        <ColorItem
          key={field}
          label={translate(label)}
          color={settings[field]}
          didSelect={(color) => change({ [field]: color })}
          testID={`param-${field}`}
        />
      ))}
    </>
  );
}
