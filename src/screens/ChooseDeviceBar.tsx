import { Text, View } from 'react-native';
import { createStyles } from '../platform/styles';
import { bluetoothAccessText } from './bluetoothAccessTexts';
import { Theme } from './Palette';
import { FullWidthButton } from './widgets/FullWidthButton';

export interface ChooseDeviceBarProps {
  /** Opens the browser's chooser; it must run in the tap's own task. */
  onChoose: () => void;
  /** Gap on each side, as the list's rows keep. */
  inset: number;
}

/**
 * A browser shows the page a device only once its user picked it in the browser's chooser,
 * which a page may open only from a tap: this is that tap, always there above the list.
 */
export function ChooseDeviceBar({ onChoose, inset }: ChooseDeviceBarProps) {
  return (
    <View style={[styles.bar, { marginHorizontal: inset }]} testID="choose-device-bar">
      <Text style={styles.hint}>{bluetoothAccessText('chooseHint')}</Text>
      <FullWidthButton title={bluetoothAccessText('choose')} onPress={onChoose} testID="choose-device" />
    </View>
  );
}

const styles = createStyles({
  bar: { marginTop: 16, padding: 16, backgroundColor: Theme.card, borderRadius: 12 },
  hint: { fontSize: 16, lineHeight: 22, color: Theme.text },
});
