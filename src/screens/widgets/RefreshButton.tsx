import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../Palette';

/** Browsers have no pull gesture: there a list offers its refresh as this button instead. */
export const HAS_PULL_GESTURE = Platform.OS !== 'web';

interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}

/** The browser's stand-in for pull-to-refresh; shows the busy indicator while the refresh runs. */
export function RefreshButton({ refreshing, onRefresh, testID = 'refresh-button' }: RefreshButtonProps) {
  if (HAS_PULL_GESTURE) return null;
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ busy: refreshing }}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator color={Palette.darkGrey} testID={`${testID}-busy`} />
      ) : (
        <Text style={styles.text}>{translate('dragDownToRefresh')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: Theme.touchTarget,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginVertical: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.headerBackground,
  },
  pressed: { backgroundColor: '#eef0f3' },
  text: { fontSize: 15, fontWeight: '600', color: Theme.headerBackground },
});
