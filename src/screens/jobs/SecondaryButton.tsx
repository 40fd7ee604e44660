import { Pressable, Text } from 'react-native';
import { jobStyles } from './jobStyles';

/** An outlined button for the second choice beside a full-width one; red for one that deletes. */
export function SecondaryButton({
  title,
  onPress,
  destructive = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  destructive?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        jobStyles.secondaryButton,
        destructive && jobStyles.destructiveButton,
        pressed && jobStyles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[jobStyles.secondaryText, destructive && jobStyles.destructiveText]}>{title}</Text>
    </Pressable>
  );
}
