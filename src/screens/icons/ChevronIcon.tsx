import { StyleSheet, View } from 'react-native';
import { createStyles } from '../../platform/styles';

interface ChevronIconProps {
  direction?: 'left' | 'right' | 'up' | 'down';
  color?: string;
  /** Edge of the square the icon occupies. */
  size?: number;
}

const TURNS = { right: '45deg', left: '-135deg', up: '-45deg', down: '135deg' } as const;

/**
 * The styles of one chevron, made once for each look: a list draws the same few chevrons in
 * every row and on every redraw, and a created style is resolved once, where a style written in
 * the drawing would be turned into CSS each time.
 */
const looks = new Map<string, { box: object; arm: object }>();

function chevronLook(direction: NonNullable<ChevronIconProps['direction']>, color: string, size: number) {
  const key = `${direction} ${color} ${size}`;
  let look = looks.get(key);
  if (!look) {
    const arm = Math.round(size * 0.42);
    // Pull the turned square back so the point, not the box, sits in the middle.
    const shift =
      direction === 'down' || direction === 'up'
        ? { translateY: direction === 'down' ? -arm * 0.18 : arm * 0.18 }
        : { translateX: direction === 'right' ? -arm * 0.18 : arm * 0.18 };
    look = StyleSheet.create({
      box: { width: size, height: size },
      arm: {
        width: arm,
        height: arm,
        borderTopWidth: 2.5,
        borderRightWidth: 2.5,
        borderColor: color,
        transform: [shift, { rotate: TURNS[direction] }],
      },
    });
    looks.set(key, look);
  }
  return look;
}

/** A thin chevron drawn from two borders of a turned square, so no icon font is needed. */
export function ChevronIcon({ direction = 'right', color = '#9aa0a6', size = 24 }: ChevronIconProps) {
  const look = chevronLook(direction, color, size);
  return (
    <View style={[styles.box, look.box]} aria-hidden>
      <View style={look.arm} />
    </View>
  );
}

const styles = createStyles({ box: { alignItems: 'center', justifyContent: 'center' } });
