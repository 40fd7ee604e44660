import { useStore } from 'react-redux';
import { hardwareTypeUtil } from '../../device/hardwareTypeUtil';
import { ui } from '../../platform/ui';
import { translate } from '../../i18n';
import { QrCameraView } from '../../screens/QrCameraView';
import { IconAlert } from '../../screens/widgets/IconAlert';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { closeScene, isShowing, useSceneParams, useSceneRoute } from '../kit/sceneRoute';
import type { ScanLoraParamsParams, ScannedLoraParams } from '../kit/showOperations';
import { readLoraQrCode, sameDeviceEUI } from './loraQrCode';

/**
 * Reads the LoRaWAN parameters from the QR code that the portal shows for a device and hands
 * them to the editor; nothing is written here. Every code that cannot be used ends in an alert
 * after which scanning goes on, so the screen never stops reading codes while it is open.
 */
export function LoraQrScanner() {
  const route = useSceneRoute();
  const { didReadParams } = useSceneParams<ScanLoraParamsParams>();
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const store = useStore<RootState>();

  const onRead = (code: string, resume: () => void) => {
    const failed = () =>
      ui.alert(translate('alerts.scanParamFailTitle'), translate('alerts.scanParamFailBody'), [
        { text: translate('alerts.ok'), onPress: resume },
      ]);

    const reading = readLoraQrCode(code);
    if (!reading.readable) {
      failed();
      return;
    }

    const take = () => {
      if (!reading.complete) {
        failed();
        return;
      }
      // Left by the phone's back key while an alert showed: the editor keeps its values.
      if (!isShowing(route)) return;
      didReadParams?.(reading.params as ScannedLoraParams);
      closeScene(route);
    };

    // Before the editor has read the device, settings hold no DevEUI; the one the device
    // reported on connecting stands in. With neither, the code is taken only after asking.
    const { settings, deviceInfo } = store.getState();
    const held = settings.deviceEUI || deviceInfo.devEUI || '';
    if (held !== '' && sameDeviceEUI(held, reading.deviceEUI)) {
      take();
      return;
    }
    ui.alert(
      translate('alerts.scanDevEuiTitle'),
      translate('alerts.scanDevEuiBody', {
        oldDeviceEUI: held === '' ? '-' : held.toUpperCase(),
        newDeviceEUI: reading.deviceEUI.toUpperCase(),
      }),
      [
        { text: translate('cancel'), style: 'cancel', onPress: resume },
        { text: translate('yes'), style: 'destructive', onPress: take },
      ],
      { cancelable: true, onDismiss: resume },
    );
  };

  return (
    <QrCameraView onRead={onRead}>
      <IconAlert
        title=""
        body={translate('alerts.loraScannerBody')}
        url={hardwareTypeUtil.loraQRScannerDocURL(hardwareType)}
        position="bottomRight"
      />
    </QrCameraView>
  );
}
