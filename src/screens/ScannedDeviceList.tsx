import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, RefreshControl, Text } from 'react-native';
import { translate } from '../i18n';
import type { ScannedDevice } from '../store/types';
import { DeviceRow } from './DeviceRow';
import { Palette, Theme } from './Palette';
import { HAS_PULL_GESTURE, RefreshButton, refreshLabel } from './widgets/RefreshButton';
import { createStyles } from '../platform/styles';

/**
 * The first line of the empty list: the failure's own text where the catalogue has one (the
 * translator reads an unknown `errors.` key as "nothing found").
 */
function emptyListText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return translate(typeof message === 'string' && message !== '' ? `errors.${message}` : 'noDevicesFound');
}

/** A row is identified by the device's id followed by its name. */
const deviceKey = (device: ScannedDevice) => `${device.id}${device.name ?? ''}`;

export interface ScannedDeviceListProps {
  devices: readonly ScannedDevice[];
  scanning: boolean;
  /** Why the last scan failed, shown by the empty list. */
  error: unknown;
  /** The rows' side margin. */
  inset: number;
  onScan: () => void;
  /** Stable, so that the memoised rows of devices that did not change are not drawn again. */
  onConnect: (device: ScannedDevice) => void;
}

/** The devices a scan found, to tap; pulled (or, without a pull gesture, a button) to scan again. */
export function ScannedDeviceList({
  devices,
  scanning,
  error,
  inset,
  onScan,
  onConnect,
}: ScannedDeviceListProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ScannedDevice>) => (
      <DeviceRow device={item} divided={index > 0} onPress={onConnect} />
    ),
    [onConnect],
  );
  return (
    <FlatList
      data={devices}
      keyExtractor={deviceKey}
      // Three screens of rows above and below: every scan update redraws the list's mounted
      // cells, so keeping fewer of them keeps each update short on a long list.
      windowSize={7}
      contentContainerStyle={
        devices.length === 0 ? styles.emptyContent : [styles.content, { marginHorizontal: inset }]
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={onScan} />}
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
          <RefreshButton onPress={onScan} testID="device-list-rescan" />
        )
      }
    />
  );
}

const styles = createStyles({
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
