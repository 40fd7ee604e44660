import { StyleSheet, View } from 'react-native';

interface ChevronIconProps {
  direction?: 'left' | 'right' | 'up' | 'down';
  color?: string;
  /** Edge of the square the icon occupies. */
  size?: number;
}

/** A thin chevron drawn from two borders of a turned square, so no icon font is needed. */
export function ChevronIcon({ direction = 'right', color = '#9aa0a6', size = 24 }: ChevronIconProps) {
  const arm = Math.round(size * 0.42);
  const turn = TURNS[direction];
  // The arms' corner sits off the square's centre; nudge it back against the pointing direction.
  const nudge = arm * 0.18;
  const shift =
    direction === 'up' || direction === 'down'
      ? { translateY: direction === 'down' ? -nudge : nudge }
      : { translateX: direction === 'right' ? -nudge : nudge };
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden>
      <View
        style={{
          width: arm,
          height: arm,
          borderTopWidth: 2.5,
          borderRightWidth: 2.5,
          borderColor: color,
          transform: [shift, { rotate: turn }],
        }}
      />
    </View>
  );
}

const TURNS = { right: '45deg', down: '135deg', left: '-135deg', up: '-45deg' } as const;

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
