/*
 * Draws the display mode as a tappable row. The tap hands the current mode and image codes to a
 * selector scene, whose answer goes back into the settings through the shared change function,
 * which redraws the text.
 */
import { Text } from 'react-native';
import { translate } from '../../i18n';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { useAppSelector } from '../../store/hooks';
import { ItemLabel } from '../kit/ItemLabel';
import { TapRow } from '../kit/ItemRow';
import { itemStyles } from '../kit/itemStyles';
import { showEPDModeSelector, type EpdModeSelection } from '../kit/showOperations';
import { useChangeDeviceParams } from './useDeviceParams';

export function EpdModeItem({ labelWidth = 200 }: { labelWidth?: number }) {
  const appMode = useAppSelector((state) => state.settings.appMode);
  const selectedImageCodes = useAppSelector((state) => state.settings.selectedImageCodes);
  const change = useChangeDeviceParams();
  const label = translate('editDeviceParams.epdMode.label');
  // A mode the app has no text for (a device's own setting) shows as its number.
  const text =
    appMode == null
      ? '-'
      : translate(`editDeviceParams.epdMode.${appMode}`, { defaultValue: `(${appMode})` });
  // The selector calls the mode `epdMode`, the settings call it `appMode`. Both fields go into one
  // change, so a new mode is not stored beside the codes of the old one.
  const didSelect = ({ epdMode, selectedImageCodes: codes }: EpdModeSelection) =>
    change({ appMode: epdMode, selectedImageCodes: codes });

  return (
    <TapRow
      onPress={() => showEPDModeSelector(appMode, selectedImageCodes, didSelect, label)}
      accessibilityLabel={label}
      testID="param-epdMode"
    >
      <ItemLabel label={label} width={labelWidth} />
      <Text style={itemStyles.wrappedValue} testID="epd-mode-text">
        {text}
      </Text>
      <ChevronIcon direction="right" size={20} />
    </TapRow>
  );
}
