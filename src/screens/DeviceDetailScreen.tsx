/*
 * Shows the connected device's page: a job offer, the reported values, the menu and a refresh.
 * Device information comes from the store, and each arrival of the ids and version may release one
 * of two one-time workflows, the firmware check and the version report. Pulling down and the
 * button share one refresh, and both show the store's loading flag. Leaving by the header's arrow
 * also ends the connection.
 */
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { AppLogger } from '../core/AppLogger';
import { appNavigator } from '../navigation/navigator';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { workflows } from '../workflows';
import { useContentInset } from './contentInset';
import { DeviceDetailMenu } from './DeviceDetailMenu';
import { DeviceInfo } from './DeviceInfo';
import { JobOffer } from './jobs/JobOffer';
import { applySetEntry } from './jobs/siteJobEntries';
import { useHeaderConfig } from './header/headerConfig';
import { Theme } from './Palette';
import { RefreshButton } from './widgets/RefreshButton';
import { createStyles } from '../platform/styles';

/** What the connected device reports, and the way on to its functions. */
export function DeviceDetailScreen() {
  const dispatch = useAppDispatch();
  const { productId, fwVersion, devEUI, loading } = useAppSelector((state) => state.deviceInfo);
  // Refs rather than state: setting them causes no render, and they start afresh when the screen
  // is mounted again.
  const firmwareChecked = useRef(false);
  const versionReported = useRef(false);
  const inset = useContentInset();
  const refresh = () => dispatch(workflows.getDeviceInfo());

  useHeaderConfig({
    onBackPress: () => {
      // The disconnect is not awaited, and an error thrown while starting it is only logged, so
      // the user gets back to the device list either way.
      try {
        dispatch(workflows.disconnect());
      } catch (error) {
        AppLogger.error(error);
      }
      appNavigator.reset('root');
    },
    extraButtons: [applySetEntry()],
  });

  // Both run at most once per screen: a later refresh of the device information does not repeat them.
  useEffect(() => {
    // The flag is set only past this guard, so a product id that arrives after the version still
    // gets its check.
    if (firmwareChecked.current || !productId || !fwVersion) return;
    firmwareChecked.current = true;
    dispatch(workflows.checkFirmwareUpdate(productId, fwVersion));
  }, [productId, fwVersion, dispatch]);

  useEffect(() => {
    if (versionReported.current || !devEUI || !fwVersion) return;
    versionReported.current = true;
    dispatch(workflows.updateRemoteFirmwareVersion(devEUI, fwVersion));
  }, [devEUI, fwVersion, dispatch]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
      testID="device-detail"
    >
      <JobOffer />
      <DeviceInfo />
      <DeviceDetailMenu />
      <RefreshButton onPress={refresh} busy={loading} style={styles.refresh} testID="device-detail-refresh" />
    </ScrollView>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  content: { paddingVertical: 16 },
  refresh: { marginTop: 16, borderRadius: 12, backgroundColor: Theme.card },
});
