/*
 * Draws three round dots of one colour, stacked in a fixed box.
 */
import { View } from 'react-native';
import { createStyles } from '../../platform/styles';

/** Three stacked dots, the usual sign for "more actions". */
export function MenuIcon({ color = '#fff' }: { color?: string }) {
  return (
    <View style={styles.box} aria-hidden>
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * The padding leaves 20 of the 24 in height; the dots take 15, and the remaining 5 is spread
 * evenly around them.
 */
const styles = createStyles({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
