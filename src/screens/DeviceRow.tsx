import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DeviceOutcome } from '../jobs/siteJob';
import type { ScannedDevice } from '../store/types';
import { ChevronIcon } from './icons/ChevronIcon';
import { JobMark } from './jobs/JobMark';
import { Palette, Theme } from './Palette';
import { createStyles } from '../platform/styles';

export interface DeviceRowProps {
  device: ScannedDevice;
  /** Rows after the first are set off by a divider above them. */
  divided: boolean;
  /** The device's outcome in the running site job, if it has one. */
  outcome: DeviceOutcome | undefined;
  onPress: (device: ScannedDevice) => void;
}

/**
 * One found device. Memoised: a scan delivers its whole list again for every device it hears,
 * and the slice keeps the records of devices that did not change, so only new or changed rows
 * draw again.
 */
export const DeviceRow = memo(function DeviceRow({ device, divided, outcome, onPress }: DeviceRowProps) {
  return (
    <Pressable
      onPress={() => onPress(device)}
      style={({ pressed }) => [styles.row, divided && styles.divider, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`device-row-${device.id}`}
    >
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name || '-'}
        </Text>
        <Text style={styles.id} numberOfLines={1}>
          {device.id}
        </Text>
      </View>
      <JobMark outcome={outcome} />
      <ChevronIcon direction="right" />
    </Pressable>
  );
});

const styles = createStyles({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.solidLightGrey },
  pressed: { backgroundColor: '#eef0f3' },
  rowBody: { flex: 1, paddingVertical: 10 },
  name: { fontSize: 17, fontWeight: '600', color: Theme.text },
  id: { marginTop: 2, fontSize: 13, color: Palette.grey },
});
