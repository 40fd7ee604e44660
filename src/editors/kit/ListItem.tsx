import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { ItemLabel } from './ItemLabel';
import { TapRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';

export interface ListItemProps {
  label: string;
  text?: string | null;
  placeholder?: string;
  onPress?: () => void;
  labelWidth?: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A label, a value and a forward arrow; a tap runs `onPress`. A long value wraps rather than losing its end. */
export function ListItem({
  label,
  text,
  placeholder = '',
  onPress,
  labelWidth = LABEL_WIDTH,
  labelStyle,
  testID,
}: ListItemProps) {
  const hasText = text != null && text !== '';
  return (
    <TapRow onPress={onPress} accessibilityLabel={label} testID={testID}>
      <ItemLabel label={label} width={labelWidth} style={labelStyle} />
      <Text style={hasText ? itemStyles.wrappedValue : itemStyles.wrappedPlaceholder}>
        {hasText ? text : placeholder}
      </Text>
      <ChevronIcon direction="right" size={20} />
    </TapRow>
  );
}
