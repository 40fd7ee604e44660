import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { Theme } from '../Palette';
import { FullWidthButton } from './FullWidthButton';
import { createStyles } from '../../platform/styles';

export interface LoadFailedProps {
  onRetry: () => void;
}

/** In place of a screen (or a part of one) whose code could not be fetched: why, and a retry. */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} testID="load-failed" accessibilityRole="alert">
      <Text style={styles.text}>{translate('loadFailed')}</Text>
      <FullWidthButton title={translate('alerts.retry')} onPress={onRetry} testID="load-failed-retry" />
    </View>
  );
}

const styles = createStyles({
  box: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Theme.card,
  },
  text: { fontSize: 16, lineHeight: 22, color: Theme.text },
});
