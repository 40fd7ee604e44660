import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { itemStyles, LABEL_WIDTH } from './itemStyles';

/**
 * A label's look for each width, made once: every row of a list draws a label, and a style
 * written in the drawing would be turned into CSS on each drawing of each row.
 */
const widths = new Map<number, StyleProp<TextStyle>>();

function labelLook(width: number): StyleProp<TextStyle> {
  let look = widths.get(width);
  if (!look) {
    look = [itemStyles.label, StyleSheet.create({ width: { width } }).width];
    widths.set(width, look);
  }
  return look;
}

/** The label at the left of an item's row. */
export function ItemLabel({
  label,
  width = LABEL_WIDTH,
  style,
}: {
  label: string;
  width?: number;
  style?: StyleProp<TextStyle>;
}) {
  const look = labelLook(width);
  return (
    <Text style={style ? [look, style] : look} numberOfLines={2} testID="item-label">
      {label}
    </Text>
  );
}
