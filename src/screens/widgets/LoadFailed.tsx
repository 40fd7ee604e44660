import { Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

export interface LoadFailedProps {
  onRetry: () => void;
}

/**
 * In place of a screen (or a part of one) whose code could not be fetched: why, and a retry.
 * It is part of the start's code, since it must show when the network does not.
 */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} testID="load-failed" accessibilityRole="alert">
      <Text style={styles.text}>{translate('loadFailed')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="load-failed-retry"
      >
        <Text style={styles.buttonText}>{translate('alerts.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  box: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: Theme.card },
  text: { fontSize: 16, lineHeight: 22, color: Theme.text },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.headerBackground,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Theme.headerText, fontSize: 17, fontWeight: '600' },
});
