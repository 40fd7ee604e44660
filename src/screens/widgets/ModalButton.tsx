import { Pressable, Text } from 'react-native';
import { modalStyles as styles } from './modalStyles';

interface ModalButtonProps {
  text: string;
  /** Runs `hide` first, then the button's own handler. */
  hide: () => void;
  onPress?: () => void;
  testID: string;
  /** A line between this button and the one before it. */
  divider?: boolean;
  danger?: boolean;
}

/** One button of the modals' button row. */
export function ModalButton({
  text,
  hide,
  onPress,
  testID,
  divider = false,
  danger = false,
}: ModalButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, divider && styles.buttonDivider, pressed && styles.pressed]}
      onPress={() => {
        hide();
        onPress?.();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText]}>{text}</Text>
    </Pressable>
  );
}
