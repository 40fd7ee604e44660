import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { TapArea } from './TapArea';

export interface ListItemProps {
  label: string;
  text?: string | null;
  placeholder?: string;
  onPress?: () => void;
  labelWidth?: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A label, a value on one line and a forward arrow; a tap runs `onPress`. */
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
    <TapArea onPress={onPress} accessibilityLabel={label} testID={testID}>
      <ItemRow>
        <ItemLabel label={label} width={labelWidth} style={labelStyle} />
        <Text
          style={[itemStyles.value, !hasText && itemStyles.placeholder]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {hasText ? text : placeholder}
        </Text>
        <ChevronIcon direction="right" size={20} />
      </ItemRow>
    </TapArea>
  );
}
