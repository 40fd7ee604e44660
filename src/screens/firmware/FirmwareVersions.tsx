import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

export interface FirmwareVersionsProps {
  /** What the card's Update would install, said in full; none where the card installs nothing. */
  offered?: string;
}

/**
 * The firmware the device runs and what the card's Update would put in its place, so that an
 * update and a change of type can be told apart; a device in its bootloader learns that Update
 * brings it back.
 */
export function FirmwareVersions({ offered }: FirmwareVersionsProps) {
  const { fwVersion, isInBootloader } = useAppSelector((state) => state.deviceInfo);
  return (
    <View style={styles.block}>
      <Text style={styles.line} testID="firmware-installed">
        {translate('firmware.installedVersion', { version: fwVersion || '-' })}
      </Text>
      {offered ? (
        <Text style={[styles.line, styles.offered]} testID="firmware-offered">
          {offered}
        </Text>
      ) : null}
      {isInBootloader && offered !== undefined ? (
        <Text style={[styles.line, styles.bootloader]} testID="firmware-bootloader">
          {translate('firmware.bootloaderHint')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  block: { marginTop: 8, marginBottom: 4 },
  line: { fontSize: 16, lineHeight: 22, color: Theme.text },
  offered: { fontWeight: '600' },
  bootloader: { marginTop: 4 },
});
