/*
 * Draws a red box with a translated title and message, given the alert role for assistive
 * technology. It takes no props and keeps no state, so whoever renders it decides when it appears
 * by mounting or unmounting it.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

/** Tells that the image catalogue could not be loaded. */
export function ServerNotAvailableBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="server-not-available">
      <Text style={styles.title}>{translate('images.serverNotAvailableTitle')}</Text>
      <Text style={styles.message}>{translate('images.serverNotAvailableMessage')}</Text>
    </View>
  );
}

const styles = createStyles({
  banner: { backgroundColor: Palette.red, borderRadius: 12, padding: 16, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700', color: Theme.text, marginBottom: 6 },
  message: { fontSize: 15, lineHeight: 21, color: Theme.text },
});
