import { Text, View } from 'react-native';
import type { BluetoothMissing as Missing } from '../platform/ble/deviceChooser';
import { createStyles } from '../platform/styles';
import { bluetoothAccessText } from './bluetoothAccessTexts';
import { Theme } from './Palette';

export interface BluetoothMissingProps {
  missing: Missing;
  /** Gap on each side; the panel is centred in a wide screen. */
  inset?: number;
}

/** Says what the page lacks to reach real devices, and which browsers have it. */
export function BluetoothMissing({ missing, inset = 16 }: BluetoothMissingProps) {
  return (
    <View style={[styles.panel, { marginHorizontal: inset }]} testID="bluetooth-missing">
      <Text style={styles.message} accessibilityRole="header">
        {bluetoothAccessText(missing === 'secureContext' ? 'insecure' : 'noBluetooth')}
      </Text>
      <Text style={styles.browsers}>{bluetoothAccessText('browsers')}</Text>
    </View>
  );
}

const styles = createStyles({
  panel: { marginVertical: 16, padding: 20, backgroundColor: Theme.card, borderRadius: 12 },
  message: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: Theme.text, marginBottom: 12 },
  browsers: { fontSize: 16, lineHeight: 23, color: Theme.text },
});
