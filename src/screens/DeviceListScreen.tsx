import { COVER } from './cover';
import { memo, useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ENABLE_DEBUGGING } from '../core/constants';
import { lazyScreen } from './lazyScreen';
import { bleAccess } from '../platform/ble/access';
import { PERMISSION_RESULTS } from '../platform/permissions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ScannedDevice } from '../store/types';
import { workflows } from '../workflows';
import { useBottomToastSpace } from '../platform/ui';
import { useContentInset } from './contentInset';
import { showDeviceList } from './deviceListShow';
import { SiteJobBanner } from './jobs/SiteJobBanner';
import { MissingPermissions } from './MissingPermissions';
import { Palette, Theme } from './Palette';
import { ScannedDeviceList } from './ScannedDeviceList';
import { usePaintedSince } from './usePaintedSince';
import { useTapGuard } from './useTapGuard';
import { HAS_PULL_GESTURE } from './widgets/RefreshButton';
import { Spinner } from './widgets/Spinner';
import { createStyles } from '../platform/styles';

// Only a build for real devices in a browser shows these: the demo's first screen does not carry them.
const ChooseDeviceBarView = lazyScreen(() => import('./ChooseDeviceBar'), 'ChooseDeviceBar');
const BluetoothMissingView = lazyScreen(() => import('./BluetoothMissing'), 'BluetoothMissing');

/** Finds nearby devices and connects to the one the user taps. */
export function DeviceListScreen() {
  const dispatch = useAppDispatch();
  // Whether any device is found, not the list itself: each device found draws the list alone.
  const noDevices = useAppSelector((state) => state.deviceList.devices.length === 0);
  const scanning = useAppSelector((state) => state.deviceList.loading);
  const error = useAppSelector((state) => state.deviceList.error);
  const locationPermissions = useAppSelector((state) => state.deviceList.locationPermissions);
  const permissionBusy = useAppSelector((state) => state.deviceList.permissionLoading);
  const isConnected = useAppSelector((state) => state.connection.isConnected);
  const connecting = useAppSelector((state) => state.connection.loading);
  const granted = locationPermissions === PERMISSION_RESULTS.GRANTED;
  const guardTap = useTapGuard();
  const inset = useContentInset();
  const listMounted = usePaintedSince();
  const scan = useCallback(() => void dispatch(workflows.scanForDevices()), [dispatch]);
  // Stable, so that the memoised rows of devices that did not change are not drawn again.
  const connect = useCallback(
    (device: ScannedDevice) =>
      guardTap(() => dispatch(workflows.connectToDevice(device.id, device.name ?? ''))),
    [guardTap, dispatch],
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
  // the screen's first frame (at start, the app's first) does not draw it. Its code is this
  // screen's own, so the first device found is drawn in the frame after it is heard. Once that
  // frame is painted, the empty list is mounted all the same: the first device found then adds
  // only its row, not the whole list around it (a long task on a phone).
  const nothingToList = !HAS_PULL_GESTURE && scanning && noDevices && !listMounted;

  return (
    <View style={styles.screen} testID="device-list">
      <SiteJobBanner />
      {granted && bleAccess.kind === 'chooser' ? (
        <ChooseDeviceBarView inset={inset} onChoose={() => dispatch(workflows.chooseDevice())} />
      ) : null}
      {granted && bleAccess.kind === 'missing' ? (
        <BluetoothMissingView missing={bleAccess.missing} inset={inset} />
      ) : granted && !nothingToList ? (
        <ScannedDeviceList
          scanning={scanning}
          error={error}
          inset={inset}
          onScan={scan}
          onConnect={connect}
        />
      ) : null}
      {granted ? null : (
        <MissingPermissions
          inset={inset}
          locationPermissions={locationPermissions}
          onCheck={() => dispatch(workflows.checkAndAskForLocationPermissions(false))}
        />
      )}
      {scanning ? <ScanIndicator /> : null}
      <ToastSpace />
    </View>
  );
}

/**
 * While a toast shows at the foot, the list ends above it: a failure's toast (a device that could
 * not be connected) then covers no row, and the rows it would have covered scroll into view.
 */
function ToastSpace() {
  const space = useBottomToastSpace();
  return space > 0 ? <View style={{ height: space }} testID="device-list-toast-space" /> : null;
}

/**
 * The scan's indicator over the list. A component of its own without props: each device a scan
 * hears draws the screen again, and the indicator is not drawn with it.
 */
const ScanIndicator = memo(function ScanIndicator() {
  return (
    <View pointerEvents="none" style={styles.scanOverlay} testID="device-scan-indicator">
      <View style={styles.scanChip}>
        <ActivityIndicator size="large" color={Palette.darkGrey} />
      </View>
    </View>
  );
});

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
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
