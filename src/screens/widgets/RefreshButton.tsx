import { ActivityIndicator, Platform, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

/** Browsers have no pull-to-refresh; there a screen's refresh is this button instead. */
export const HAS_PULL_GESTURE = Platform.OS !== 'web';

/**
 * What the refresh is called: the pull hint where the list can be pulled, else what a tap on it
 * does (a browser has nothing to pull).
 */
export function refreshLabel(hasPullGesture: boolean = HAS_PULL_GESTURE): string {
  return translate(hasPullGesture ? 'dragDownToRefresh' : 'refresh');
}

export interface RefreshButtonProps {
  onPress: () => void;
  /** The refresh is running: a busy indicator instead of the text, and taps are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The refresh that a phone offers as the pull of its list, as a row to tap where there is no pull.
 * It draws no line of its own: a list it ends sets it apart with its `style`.
 */
export function RefreshButton({ onPress, busy = false, style, testID }: RefreshButtonProps) {
  if (HAS_PULL_GESTURE) return null;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={Palette.darkGrey}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <Text style={styles.text}>{refreshLabel()}</Text>
      )}
    </Pressable>
  );
}

const styles = createStyles({
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 15, color: Theme.headerBackground, fontWeight: '600', textAlign: 'center' },
});
