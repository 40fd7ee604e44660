import { StyleSheet, Text } from 'react-native';
import { translate } from '../../i18n';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { Palette, Theme } from '../../screens/Palette';
import { useAppSelector } from '../../store/hooks';
import { ItemRow } from '../kit/ItemRow';
import { showEPDModeSelector } from '../kit/show';
import { TapArea } from '../kit/TapArea';
import type { EpdModeResult } from '../select/epdSelectionRules';
import { useChangeDeviceParams } from './useDeviceParams';

export function EpdModeItem({ labelWidth = 200 }: { labelWidth?: number }) {
  const appMode = useAppSelector((state) => state.settings.appMode);
  const selectedImageCodes = useAppSelector((state) => state.settings.selectedImageCodes);
  const change = useChangeDeviceParams();
  const label = translate('editDeviceParams.epdMode.label');
  const text = appMode == null ? '-' : translate(`editDeviceParams.epdMode.${appMode}`);
  const didSelect = ({ epdMode, selectedImageCodes: codes }: EpdModeResult) =>
    change({ appMode: epdMode ?? null, selectedImageCodes: codes });

  return (
    <TapArea onPress={() => showEPDModeSelector(appMode, selectedImageCodes, didSelect, label)}>
      <ItemRow>
        <Text style={[styles.label, { width: labelWidth }]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="epd-mode-text">
          {text}
        </Text>
        <ChevronIcon />
      </ItemRow>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  label: { color: Palette.grey, fontSize: 15 },
  text: { flex: 1, fontSize: 15, color: Theme.text, textAlign: 'right' },
});
