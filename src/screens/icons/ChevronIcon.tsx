import { StyleSheet, View } from 'react-native';

interface ChevronIconProps {
  direction?: 'left' | 'right';
  color?: string;
  /** Edge of the square the icon occupies. */
  size?: number;
}

/** A thin chevron drawn from two borders of a turned square, so no icon font is needed. */
export function ChevronIcon({ direction = 'right', color = '#9aa0a6', size = 24 }: ChevronIconProps) {
  const arm = Math.round(size * 0.42);
  const turn = direction === 'right' ? '45deg' : '-135deg';
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden>
      <View
        style={{
          width: arm,
          height: arm,
          borderTopWidth: 2.5,
          borderRightWidth: 2.5,
          borderColor: color,
          transform: [{ translateX: direction === 'right' ? -arm * 0.18 : arm * 0.18 }, { rotate: turn }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
