import { Pressable, Text } from 'react-native';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

export interface FullWidthButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Runs after a hold of `delayLongPress` ms, disabled or not; the press then does not count. */
  onLongPress?: () => void;
  delayLongPress?: number;
  testID?: string;
}

/** A button across the whole width of its card. */
export function FullWidthButton({
  title,
  onPress,
  disabled = false,
  onLongPress,
  delayLongPress,
  testID,
}: FullWidthButtonProps) {
  return (
    <Pressable
      // Not `disabled` itself: a disabled Pressable would not see the hold either.
      onPress={disabled ? undefined : onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  button: {
    marginTop: 16,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: Theme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  text: { color: Theme.headerText, fontSize: 17, fontWeight: '600' },
});
