import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { createStyles } from '../../platform/styles';

interface CircleGlyphIconProps {
  glyph: string;
  size: number;
  color: string;
  /** Fill of the circle; the glyph and the outline take `color`. */
  fill?: string;
  outline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A round badge with one character in it: the base of the information and alert icons. */
export function CircleGlyphIcon({
  glyph,
  size,
  color,
  fill = 'transparent',
  outline = false,
  style,
}: CircleGlyphIconProps) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
          borderWidth: outline ? Math.max(2, size / 16) : 0,
          borderColor: color,
        },
        style,
      ]}
      aria-hidden
    >
      <Text style={[styles.glyph, { color, fontSize: size * 0.6, lineHeight: size * 0.7 }]}>{glyph}</Text>
    </View>
  );
}

const styles = createStyles({
  circle: { alignItems: 'center', justifyContent: 'center' },
  glyph: { fontWeight: '700', textAlign: 'center' },
});
