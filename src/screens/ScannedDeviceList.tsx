import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { translate } from '../i18n';
import { jobOutcomes, runningJob } from '../jobs/siteJob';
import { useAppSelector } from '../store/hooks';
import type { ScannedDevice } from '../store/types';
import { DeviceRow } from './DeviceRow';
import { Palette, Theme } from './Palette';
import { HAS_PULL_GESTURE, RefreshButton, refreshLabel } from './widgets/RefreshButton';
import { createStyles } from '../platform/styles';
import { locationPermissions } from '../platform/permissions';
import { system } from '../platform/system';
import { permissionText } from './permissionTexts';

/**
 * The first line of the empty list: the failure's own text where the catalogue has one (the
 * translator reads an unknown `errors.` key as "nothing found").
 */
function emptyListText(error: unknown): string {
  const { message, errorType } = (error ?? {}) as { message?: unknown; errorType?: unknown };
  // The user refused Bluetooth to the app: say so, and where to allow it.
  if (errorType === 'gatt:unauthorized') {
    if (system.os === 'ios') return permissionText('bluetoothRefusedIos');
    if (locationPermissions.asksFor === 'nearbyDevices') return permissionText('nearbyRefused');
    return translate('missingLocationPermissionsMessage');
  }
  return translate(typeof message === 'string' && message !== '' ? `errors.${message}` : 'noDevicesFound');
}

/** A row is identified by the device's id followed by its name. */
const deviceKey = (device: ScannedDevice) => `${device.id}${device.name ?? ''}`;

export interface ScannedDeviceListProps {
  scanning: boolean;
  /** Why the last scan failed, shown by the empty list. */
  error: unknown;
  /** The rows' side margin. */
  inset: number;
  onScan: () => void;
  /** Stable, so that the memoised rows of devices that did not change are not drawn again. */
  onConnect: (device: ScannedDevice) => void;
}

/**
 * The devices a scan found, to tap; pulled (or, without a pull gesture, a button) to scan again.
 * The list reads the devices and the running job's outcomes itself: each device a scan hears
 * draws only the list, not the screen around it, and one look at the job serves all its rows.
 */
export function ScannedDeviceList({ scanning, error, inset, onScan, onConnect }: ScannedDeviceListProps) {
  const devices = useAppSelector((state) => state.deviceList.devices);
  const job = useAppSelector((state) => runningJob(state.siteJobs.jobs));
  const outcomes = useMemo(() => jobOutcomes(job), [job]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ScannedDevice>) => (
      <DeviceRow device={item} divided={index > 0} outcome={outcomes.get(item.id)} onPress={onConnect} />
    ),
    [outcomes, onConnect],
  );
  // The same style and pull control from one update to the next: new ones draw the list's boxes again.
  const contentStyle = useMemo(() => [styles.content, { marginHorizontal: inset }], [inset]);
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onScan} />, [onScan]);
  return (
    <FlatList
      data={devices}
      keyExtractor={deviceKey}
      // Three screens of rows above and below: every scan update redraws the list's mounted
      // cells, so keeping fewer of them keeps each update short on a long list.
      windowSize={7}
      contentContainerStyle={devices.length === 0 ? styles.emptyContent : contentStyle}
      refreshControl={refreshControl}
      renderItem={renderItem}
      ListEmptyComponent={
        scanning ? null : (
          // Also a button: a browser has no pull gesture, and a phone user may tap it too.
          <Pressable
            onPress={onScan}
            style={styles.empty}
            accessibilityRole="button"
            testID="device-list-empty"
          >
            <Text style={styles.emptyTitle}>{emptyListText(error)}</Text>
            <Text style={[styles.emptyHint, !HAS_PULL_GESTURE && styles.hintButton]}>{refreshLabel()}</Text>
          </Pressable>
        )
      }
      // Without a pull gesture the list ends in a button that scans again.
      ListFooterComponent={
        scanning || devices.length === 0 ? null : (
          <RefreshButton onPress={onScan} style={styles.rescan} testID="device-list-rescan" />
        )
      }
    />
  );
}

const styles = createStyles({
  // Set apart from the list's last row, as the rows are from each other.
  rescan: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.solidLightGrey },
  content: { marginVertical: 16, backgroundColor: Theme.card, borderRadius: 12, overflow: 'hidden' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { fontSize: 18, color: Theme.text, textAlign: 'center' },
  emptyHint: { marginTop: 6, fontSize: 15, color: Palette.grey, textAlign: 'center' },
  // Without a pull gesture the hint has to look like the button it is.
  hintButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.headerBackground,
    color: Theme.headerBackground,
    fontWeight: '600',
    overflow: 'hidden',
  },
});
