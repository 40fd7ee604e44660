import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import { useContentInset } from '../contentInset';
import { Theme } from '../Palette';
import { useBackButtonHold } from '../useBackButtonHold';
import { useIsShowingScene } from '../useIsShowingScene';
import { ProgressModal } from '../widgets/ProgressModal';
import { SpinnerModal } from '../widgets/SpinnerModal';
import { ChangeDeviceType } from './ChangeDeviceType';
import { configurationCards } from './configurationCards';
import { ServerNotAvailable } from './ServerNotAvailable';
import { startUpdate } from './startUpdate';
import { FirmwareUpdateDoneView } from './firmwareUpdateDoneView';
import { UpdateAvailable } from './UpdateAvailable';
import { UpdateNotAvailable } from './UpdateNotAvailable';
import { createStyles } from '../../platform/styles';

/**
 * Whether new firmware exists, its installation, and the change to another device type. While
 * an update runs only its progress shows, and the screen cannot be left.
 */
export function DeviceConfigurationScreen() {
  const dispatch = useAppDispatch();
  const firmware = useAppSelector((state) => state.firmware);
  const info = useAppSelector((state) => state.deviceInfo);
  const showing = useIsShowingScene();
  const inset = useContentInset();
  // From the first tap on Update to the outcome screen. The slice alone cannot say: the end of
  // an update resets it before the new version has been reported.
  const [updating, setUpdating] = useState(false);
  const started = useRef(false);
  const lastProgress = useRef({ progress: 0, message: '' });

  useEffect(() => {
    if (info.hardwareId) dispatch(workflows.getDeviceTypesForHardwareId(info.hardwareId));
  }, [info.hardwareId, dispatch]);

  const busy = updating || firmware.fotaLoading;
  useBackButtonHold(busy);

  const update = (address: string, version: string) => {
    // One update per screen: a double tap must not start a second one.
    if (started.current) return;
    started.current = true;
    setUpdating(true);
    // The outcome screen's code is fetched now: a network lost during the update must not keep
    // the outcome from showing.
    void FirmwareUpdateDoneView.preload();
    void startUpdate(dispatch, { address, version, devEUI: info.devEUI });
  };

  if (busy) {
    if (firmware.fotaLoading) {
      lastProgress.current = { progress: firmware.fotaProgress, message: firmware.fotaMessage };
    }
    // Between the end of the transfer and the outcome screen the last progress stays in view.
    return (
      <ProgressModal
        visible={showing}
        progress={lastProgress.current.progress}
        text={lastProgress.current.message}
      />
    );
  }

  const cards = configurationCards({
    typesFailed: info.error != null,
    hasUpdate: firmware.hasUpdate,
    isInFactoryState: info.isInFactoryState,
    ableToChangeDeviceType: info.ableToChangeDeviceType,
  });

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
      testID="device-configuration"
    >
      <SpinnerModal visible={firmware.loading && showing} />
      {cards.map((card) => {
        switch (card) {
          case 'serverNotAvailable':
            return <ServerNotAvailable key={card} />;
          case 'updateAvailable':
            return (
              <UpdateAvailable
                key={card}
                newVersion={firmware.newVersion ?? ''}
                onUpdate={() => firmware.url && update(firmware.url, firmware.newVersion ?? '')}
              />
            );
          case 'updateNotAvailable':
            return (
              <UpdateNotAvailable
                key={card}
                onCheckAgain={() => dispatch(workflows.checkFirmwareUpdate(info.productId, info.fwVersion))}
              />
            );
          case 'changeDeviceType':
            return <ChangeDeviceType key={card} onUpdate={update} />;
        }
      })}
    </ScrollView>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  content: { paddingVertical: 16 },
});
