import { Text, View } from 'react-native';
import { APP } from '../core/constants';
import { locationPermissions as permissions, PERMISSION_RESULTS } from '../platform/permissions';
import { translate } from '../i18n';
import { permissionText } from './permissionTexts';
import { Theme } from './Palette';
import { FullWidthButton } from './widgets/FullWidthButton';
import { createStyles } from '../platform/styles';

export interface MissingPermissionsProps {
  /** The permission result of the device list, empty before the first answer. */
  locationPermissions: string;
  onCheck: () => void;
  /** Gap on each side; the panel is centred in a wide screen. */
  inset?: number;
}

/**
 * Tells the user how to grant the permission that Bluetooth scanning needs: fine location up to
 * Android 11, Nearby devices from Android 12 on.
 */
export function MissingPermissions({ locationPermissions, onCheck, inset = 16 }: MissingPermissionsProps) {
  const nearby = permissions.asksFor === 'nearbyDevices';
  const message = nearby ? permissionText('nearbyMessage') : translate('missingLocationPermissionsMessage');
  const steps = nearby
    ? [
        translate('settings'),
        permissionText('apps'),
        APP.displayName,
        permissionText('permissions'),
        permissionText('makeSureNearbyIsAllowed'),
      ]
    : [
        translate('settings'),
        translate('appsAndNotifications'),
        APP.displayName,
        translate('makeSureLocationIsEnabled'),
      ];
  const neverAsk = locationPermissions === PERMISSION_RESULTS.NEVER_ASK_AGAIN;
  return (
    <View style={[styles.panel, { marginHorizontal: inset }]} testID="missing-permissions">
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.goTo}>{translate('goTo')}</Text>
      {steps.map((step) => (
        <Text key={step} style={styles.step}>{`- ${step}`}</Text>
      ))}
      <FullWidthButton
        title={translate(neverAsk ? 'checkAgain' : 'askAgain')}
        onPress={onCheck}
        testID="permission-check"
      />
    </View>
  );
}

const styles = createStyles({
  panel: { marginVertical: 16, padding: 20, backgroundColor: Theme.card, borderRadius: 12 },
  message: { fontSize: 17, lineHeight: 24, color: Theme.text, marginBottom: 16 },
  goTo: { fontSize: 16, fontWeight: '600', color: Theme.text, marginBottom: 6 },
  step: { fontSize: 16, lineHeight: 26, color: Theme.text, paddingLeft: 16 },
});
