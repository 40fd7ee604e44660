import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

export interface FirmwareCardProps {
  header: string;
  children: ReactNode;
  /** The failure look: the whole card on the error colour. */
  danger?: boolean;
  testID: string;
}

/** One card of the device configuration screen: a header and what the card says or offers. */
export function FirmwareCard({ header, children, danger = false, testID }: FirmwareCardProps) {
  return (
    <View style={[styles.card, danger && styles.danger]} testID={testID}>
      <Text style={[styles.header, danger && styles.dangerText]} accessibilityRole="header">
        {header}
      </Text>
      {children}
    </View>
  );
}

const styles = createStyles({
  card: { backgroundColor: Theme.card, borderRadius: 12, padding: 16, marginBottom: 16 },
  danger: { backgroundColor: Theme.danger },
  header: { fontSize: 19, fontWeight: '700', color: Theme.text, marginBottom: 8 },
  dangerText: { color: Theme.headerText },
});
