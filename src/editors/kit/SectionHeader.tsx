/*
 * Draws a group's label in upper case on a fixed-height band that is announced as a header; it
 * keeps no state, and a label too long for its one line ends in an ellipsis.
 */
import { Text, View } from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';

/** The band that opens a group of items. */
export function SectionHeader({ label }: { label: string }) {
  return (
    <View style={styles.band} accessibilityRole="header">
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = createStyles({
  band: {
    height: 28,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.solidLightGrey,
  },
  label: { fontSize: 13, fontWeight: '700', color: Theme.mutedText, letterSpacing: 0.4 },
});
