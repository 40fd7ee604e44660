import { View } from 'react-native';
import { createStyles } from '../../platform/styles';

interface ChevronIconProps {
  direction?: 'left' | 'right' | 'up' | 'down';
  color?: string;
  /** Edge of the square the icon occupies. */
  size?: number;
}

const TURNS = { right: '45deg', left: '-135deg', up: '-45deg', down: '135deg' } as const;

/** A thin chevron drawn from two borders of a turned square, so no icon font is needed. */
export function ChevronIcon({ direction = 'right', color = '#9aa0a6', size = 24 }: ChevronIconProps) {
  const arm = Math.round(size * 0.42);
  const turn = TURNS[direction];
  // Pull the turned square back so the point, not the box, sits in the middle.
  const shift =
    direction === 'down' || direction === 'up'
      ? { translateY: direction === 'down' ? -arm * 0.18 : arm * 0.18 }
      : { translateX: direction === 'right' ? -arm * 0.18 : arm * 0.18 };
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

const styles = createStyles({ box: { alignItems: 'center', justifyContent: 'center' } });
