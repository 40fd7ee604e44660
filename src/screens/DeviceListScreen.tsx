import { COVER } from './cover';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  RefreshControl,
  Text,
  View,
} from 'react-native';
import { ENABLE_DEBUGGING } from '../app/constants';
import { PERMISSION_RESULTS } from '../platform/permissions';
import { translate } from '../i18n';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ScannedDevice } from '../store/types';
import { workflows } from '../workflows';
import { useContentInset } from './contentInset';
import { showDeviceList } from './deviceListShow';
import { DeviceRow } from './DeviceRow';
import { MissingPermissions } from './MissingPermissions';
import { Palette, Theme } from './Palette';
import { useTapGuard } from './useTapGuard';
import { HAS_PULL_GESTURE, RefreshButton } from './widgets/RefreshButton';
import { Spinner } from './widgets/Spinner';
import { createStyles } from '../platform/styles';

/** The first line of the empty list: the failure's own text where the catalogue has one. */
export function emptyListText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message !== '') {
    return translate(`errors.${message}`, { defaultValue: translate('noDevicesFound') });
  }
  return translate('noDevicesFound');
}

/** A row is identified by the device's id followed by its name. */
const deviceKey = (device: ScannedDevice) => `${device.id}${device.name ?? ''}`;

/** Finds nearby devices and connects to the one the user taps. */
export function DeviceListScreen() {
  const dispatch = useAppDispatch();
  const devices = useAppSelector((state) => state.deviceList.devices);
  const scanning = useAppSelector((state) => state.deviceList.loading);
  const error = useAppSelector((state) => state.deviceList.error);
  const locationPermissions = useAppSelector((state) => state.deviceList.locationPermissions);
  const permissionBusy = useAppSelector((state) => state.deviceList.permissionLoading);
  const isConnected = useAppSelector((state) => state.connection.isConnected);
  const connecting = useAppSelector((state) => state.connection.loading);
  const granted = locationPermissions === PERMISSION_RESULTS.GRANTED;
  const guardTap = useTapGuard();
  const inset = useContentInset();
  const scan = () => dispatch(workflows.scanForDevices());
  // Stable, so that the memoised rows of devices that did not change are not drawn again.
  const connect = useCallback(
    (device: ScannedDevice) =>
      guardTap(() => dispatch(workflows.connectToDevice(device.id, device.name ?? ''))),
    [guardTap, dispatch],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ScannedDevice>) => (
      <DeviceRow device={item} divided={index > 0} onPress={connect} />
    ),
    [connect],
  );

  // Before the first paint, so the list is drawn with its scan (or permission check) running.
  // The store's own state is read: a scan that ends must not start the next one.
  useLayoutEffect(() => {
    dispatch(showDeviceList);
  }, [granted, isConnected, dispatch]);

  useEffect(() => {
    if (ENABLE_DEBUGGING()) dispatch(workflows.cleanupMessages());
  }, [dispatch]);

  if (permissionBusy || connecting) {
    return (
      <View style={styles.screen} testID="device-list-busy">
        <Spinner />
      </View>
    );
  }

  // Where there is no pull gesture, a list that is empty while its scan runs has nothing to
  // draw and nothing to offer: it is mounted with the first device or when the scan ends, so
  // the screen's first frame (at start, the app's first) does not wait for it.
  const nothingToList = !HAS_PULL_GESTURE && scanning && devices.length === 0;

  return (
    <View style={styles.screen} testID="device-list">
      {granted && !nothingToList ? (
        <FlatList
          data={devices}
          keyExtractor={deviceKey}
          // Three screens of rows above and below: every scan update redraws the list's mounted
          // cells, so keeping fewer of them keeps each update short on a long list.
          windowSize={7}
          contentContainerStyle={
            devices.length === 0 ? styles.emptyContent : [styles.content, { marginHorizontal: inset }]
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={scan} />}
          renderItem={renderItem}
          ListEmptyComponent={
            scanning ? null : (
              // Also a button: a browser has no pull gesture, and a phone user may tap it too.
              <Pressable
                onPress={scan}
                style={styles.empty}
                accessibilityRole="button"
                testID="device-list-empty"
              >
                <Text style={styles.emptyTitle}>{emptyListText(error)}</Text>
                <Text style={[styles.emptyHint, !HAS_PULL_GESTURE && styles.hintButton]}>
                  {translate('dragDownToRefresh')}
                </Text>
              </Pressable>
            )
          }
          // Without a pull gesture the list ends in a button that scans again.
          ListFooterComponent={
            scanning || devices.length === 0 ? null : (
              <RefreshButton onPress={scan} testID="device-list-rescan" />
            )
          }
        />
      ) : null}
      {granted ? null : (
        <MissingPermissions
          inset={inset}
          locationPermissions={locationPermissions}
          onCheck={() => dispatch(workflows.checkAndAskForLocationPermissions(false))}
        />
      )}
      {scanning ? (
        <View pointerEvents="none" style={styles.scanOverlay} testID="device-scan-indicator">
          <View style={styles.scanChip}>
            <ActivityIndicator size="large" color={Palette.darkGrey} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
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
  scanOverlay: { ...COVER, alignItems: 'center', justifyContent: 'center' },
  // A light chip keeps the indicator readable where it lies over a row's text.
  scanChip: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
