import { APP } from '../app/constants';
import { ui } from '../platform/ui';
import { translate } from '../i18n';
import { useAppDispatch } from '../store/hooks';
import { workflows } from '../workflows';
import { QrCameraView } from './QrCameraView';
import { IconAlert } from './widgets/IconAlert';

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

  return (
    <QrCameraView onRead={onRead}>
      <IconAlert
        title=""
        body={translate('alerts.infoBody', { appVersion: APP.version })}
        position="bottomRight"
      />
    </QrCameraView>
  );
}
