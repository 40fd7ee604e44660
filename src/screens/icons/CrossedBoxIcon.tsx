import { View } from 'react-native';
import { createStyles } from '../../platform/styles';

interface CrossedBoxIconProps {
  size: number;
  color: string;
}

/** A square outline crossed corner to corner: the sign of an image that is gone. */
export function CrossedBoxIcon({ size, color }: CrossedBoxIconProps) {
  const stroke = Math.max(2, Math.round(size / 28));
  // The bars lie inside the border, so they span the inner square's diagonal.
  const inner = Math.max(0, size - 2 * stroke);
  const diagonal = inner * Math.SQRT2;
  const bar = {
    position: 'absolute' as const,
    width: diagonal,
    height: stroke,
    left: (inner - diagonal) / 2,
    top: (inner - stroke) / 2,
    backgroundColor: color,
  };
  return (
    <View
      style={[styles.box, { width: size, height: size, borderWidth: stroke, borderColor: color }]}
      aria-hidden
      testID="crossed-box-icon"
    >
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = createStyles({ box: { overflow: 'hidden' } });
