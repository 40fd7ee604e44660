import { Pressable, Text } from 'react-native';
import { jobStyles } from './jobStyles';

/** An outlined button for the second choice beside a full-width one. */
export function SecondaryButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [jobStyles.secondaryButton, pressed && jobStyles.pressed]}
      testID={testID}
    >
      <Text style={jobStyles.secondaryText}>{title}</Text>
    </Pressable>
  );
}
