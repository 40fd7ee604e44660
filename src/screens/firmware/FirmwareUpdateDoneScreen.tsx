import { useRef } from 'react';
import { View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { useSceneParams } from '../../editors/kit/sceneRoute';
import { translate } from '../../i18n';
import { useBackButtonHold } from '../useBackButtonHold';
import { InfoModal } from '../widgets/InfoModal';
import type { UpdateOutcome } from './startUpdate';
import { createStyles } from '../../platform/styles';

/**
 * The outcome of the update that just ran, as the firmware screen hands it over: the firmware
 * slice has been reset by the disconnect that ends every update. Left only by "Ok".
 */
export function FirmwareUpdateDoneScreen() {
  const params = useSceneParams<{ outcome: UpdateOutcome; reason?: string }>();
  const succeeded = params.outcome === 'success';
  // A file refused before the update started: the text names what is wrong with it.
  const failureText = params.reason
    ? translate('alerts.fotaRefusedBody', { reason: translate(params.reason) })
    : translate('alerts.fotaFailBody');
  const left = useRef(false);
  useBackButtonHold(true);

  const backToDevices = () => {
    if (left.current) return;
    left.current = true;
    appNavigator.reset('root');
  };

  return (
    <View style={styles.page} testID="firmware-update-done">
      <InfoModal
        visible
        title={translate(succeeded ? 'alerts.fotaSuccessTitle' : 'alerts.fotaFailTitle')}
        text={succeeded ? translate('alerts.fotaSuccessBody') : failureText}
        onPressOk={backToDevices}
      />
    </View>
  );
}

const styles = createStyles({ page: { flex: 1 } });
