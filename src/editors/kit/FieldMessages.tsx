/*
 * Draws strings the caller has already worded as one card-coloured box, which assistive technology
 * announces politely when its content changes.
 */
import { Text, View } from 'react-native';
import { Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';

/** The red input messages under an entry's row; nothing when there are none. */
export function FieldMessages({ messages, testID }: { messages: readonly string[]; testID?: string }) {
  // Without this return the box's padding alone would leave a strip 8 high under the row.
  if (messages.length === 0) return null;
  // Each message is its own React key, so the strings in one list must differ.
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
      {messages.map((message) => (
        <Text key={message} style={styles.text}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = createStyles({
  box: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: Theme.card },
  text: { fontSize: 13, lineHeight: 18, color: Theme.danger },
});
