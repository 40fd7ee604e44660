import { Text, View } from 'react-native';
import { createStyles } from '../platform/styles';

/** The text a start error shows: an error's own message. */
export function describeStartError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shown instead of the app when it cannot start, e.g. a setting is missing. */
export function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title} accessibilityRole="header">
        Quillon cannot start
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: '700', color: '#c0392b', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#15212d' },
});
