import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appNavigator } from '../app/navigation/navigator';
import { translate } from '../i18n';
import { useAppSelector } from '../store/hooks';
import { InfoModal } from './widgets/InfoModal';
import { SpinnerModal } from './widgets/SpinnerModal';

/**
 * Progress and outcome of the reset the header's sheet started. A failure, once seen, stays
 * shown: the disconnect that follows it puts the settings slice back to its initial record.
 */
export function ResetParametersScreen() {
  const loading = useAppSelector((state) => state.settings.loading);
  const error = useAppSelector((state) => state.settings.error);
  const failedNow = !loading && error != null;
  const [failureSeen, setFailureSeen] = useState(failedNow);

  useEffect(() => {
    if (failedNow) setFailureSeen(true);
  }, [failedNow]);

  const failed = failureSeen || failedNow;
  const backToDevices = () => appNavigator.reset('root');

  return (
    <View style={styles.page} testID="reset-parameters">
      {loading && !failed ? (
        <SpinnerModal visible text={translate('headerActionSheet.resetParameters')} />
      ) : (
        <InfoModal
          visible
          title={translate(failed ? 'alerts.setParamsFailTitle' : 'alerts.setParamsSuccessTitle')}
          text={translate(failed ? 'alerts.resetParamsFailBody' : 'alerts.resetParamsSuccessBody')}
          onPressOk={backToDevices}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
