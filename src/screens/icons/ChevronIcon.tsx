import { StyleSheet, View } from 'react-native';

interface ChevronIconProps {
  direction?: 'left' | 'right' | 'up' | 'down';
  color?: string;
  /** Edge of the square the icon occupies. */
  size?: number;
}

const TURNS = { right: '45deg', left: '-135deg', up: '-45deg', down: '135deg' } as const;

/**
 * The style of one chevron, made once for each look: a list draws the same few chevrons in
 * every row and on every redraw, and a created style is resolved once, where a style written in
 * the drawing would be turned into CSS each time. The chevron is a single view, the turned square
 * with margins that fill the icon's square around it, since a list draws one in every row.
 */
const looks = new Map<string, object>();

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
      arm: {
        width: arm,
        height: arm,
        marginHorizontal: (size - arm) / 2,
        marginVertical: (size - arm) / 2,
        borderTopWidth: 2.5,
        borderRightWidth: 2.5,
        borderColor: color,
        transform: [shift, { rotate: TURNS[direction] }],
      },
    }).arm;
    looks.set(key, look);
  }
  return look;
}

/** A thin chevron drawn from two borders of a turned square, so no icon font is needed. */
export function ChevronIcon({ direction = 'right', color = '#9aa0a6', size = 24 }: ChevronIconProps) {
  return <View style={chevronLook(direction, color, size)} aria-hidden />;
}
