/*
 * Draws a read-only card from two store slices: deviceInfo supplies the labelled rows and the
 * bootloader notice, connection the name above them and the id below. A table pairs each label's
 * translation key with the field to show, and its order is the order on screen. A row whose value
 * is empty stays and shows a dash, whereas an empty name or id is left out.
 */
import { Text, View } from 'react-native';
import { translate } from '../i18n';
import { useAppSelector } from '../store/hooks';
import { Palette, Theme } from './Palette';
import { createStyles } from '../platform/styles';

/**
 * The field name is also the React key and the end of the test id, so a field may appear only
 * once. The const assertion keeps the literal types, which let info[field] be checked against the
 * slice.
 */
const ROWS = [
  ['deviceInfo.type', 'productId'],
  ['deviceInfo.hwVersion', 'hwVersion'],
  ['deviceInfo.fwVersion', 'fwVersion'],
  ['deviceInfo.bleVersion', 'bleVersionString'],
  ['deviceInfo.deviceEui', 'devEUI'],
] as const;

/** The card with what the connected device reports about itself. */
export function DeviceInfo() {
  const info = useAppSelector((state) => state.deviceInfo);
  const deviceName = useAppSelector((state) => state.connection.deviceName);
  const deviceId = useAppSelector((state) => state.connection.deviceId);
  return (
    <View style={styles.card} testID="device-info">
      {deviceName ? <Text style={styles.name}>{deviceName}</Text> : null}
      {ROWS.map(([titleKey, field]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{translate(titleKey)}</Text>
          <Text style={styles.value} selectable testID={`device-info-${field}`}>
            {info[field] || '-'}
          </Text>
        </View>
      ))}
      {info.isInBootloader ? (
        <Text style={styles.bootloader} testID="device-info-bootloader">
          {translate('deviceInfo.deviceIsInBootloader')}
        </Text>
      ) : null}
      {deviceId ? <Text style={styles.deviceId}>{deviceId}</Text> : null}
    </View>
  );
}

const styles = createStyles({
  card: { backgroundColor: Theme.card, borderRadius: 12, padding: 16, marginBottom: 16 },
  name: { fontSize: 20, fontWeight: '700', color: Theme.text, marginBottom: 8 },
  row: { paddingVertical: 7 },
  label: { fontSize: 13, color: Palette.grey, marginBottom: 2 },
  value: { fontSize: 17, color: Theme.text },
  bootloader: { marginTop: 8, fontSize: 16, fontWeight: '600', color: Theme.warning },
  deviceId: { marginTop: 10, fontSize: 13, color: Palette.grey },
});
