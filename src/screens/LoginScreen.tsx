import { View } from 'react-native';
import { APP } from '../core/constants';
import { lazyScreen } from './lazyScreen';
import { bleAccess } from '../platform/ble/access';
import { createStyles } from '../platform/styles';
import { ui } from '../platform/ui';
import { translate } from '../i18n';
import { useAppDispatch } from '../store/hooks';
import { workflows } from '../workflows';
import { QrCameraView } from './QrCameraView';
import { IconAlert } from './widgets/IconAlert';

// Only a build for real devices on an insecure page shows it: the demo's login does not carry it.
const BluetoothMissingView = lazyScreen(() => import('./BluetoothMissing'), 'BluetoothMissing');

/** Logs the user in with the login QR code that the web portal shows. */
export function LoginScreen() {
  const dispatch = useAppDispatch();

  const onRead = (code: string, resume: () => void) => {
    const failed = () =>
      // A tap beside the alert resumes scanning as "OK" does; otherwise the screen would take no further code.
      ui.alert(
        translate('alerts.loginUserFailTitle'),
        translate('alerts.loginUserFailBody'),
        [{ text: 'OK', onPress: resume }],
        {
          cancelable: true,
          onDismiss: resume,
        },
      );
    // The code's whole text is the token, as it is: the web service decides whether it is valid.
    Promise.resolve(dispatch(workflows.loginUser(code))).then((loggedIn) => {
      if (!loggedIn) failed();
    }, failed);
  };

  const camera = (
    <QrCameraView onRead={onRead}>
      <IconAlert
        title=""
        body={translate('alerts.infoBody', { appVersion: APP.version })}
        position="bottomRight"
      />
    </QrCameraView>
  );
  // A page that is not secure has neither Web Bluetooth nor the browser's protected storage the
  // login needs, so the device list's reason is given before the login would fail for it.
  if (bleAccess.kind !== 'missing' || bleAccess.missing !== 'secureContext') return camera;
  return (
    <View style={styles.column}>
      <BluetoothMissingView missing="secureContext" />
      <View style={styles.column}>{camera}</View>
    </View>
  );
}

const styles = createStyles({ column: { flex: 1 } });
