import { Text, type StyleProp, type TextStyle } from 'react-native';
import { itemStyles, LABEL_WIDTH } from './itemStyles';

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
  return (
    <Text style={[itemStyles.label, { width }, style]} numberOfLines={2} testID="item-label">
      {label}
    </Text>
  );
}
