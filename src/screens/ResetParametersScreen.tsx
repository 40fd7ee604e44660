import { useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { View } from 'react-native';
import { appNavigator } from '../navigation/navigator';
import { translate } from '../i18n';
import type { RootState } from '../store/types';
import { InfoModal } from './widgets/InfoModal';
import { SpinnerModal } from './widgets/SpinnerModal';
import { onResetOutcome, resetOutcome } from './resetOutcome';
import { createStyles } from '../platform/styles';

/**
 * Progress and outcome of the reset the header's sheet started. A failure, once seen, stays
 * shown: the disconnect that follows it puts the settings slice back to its initial record. The
 * outcome is followed on the store from the reset's request on (`watchReset`), since this screen
 * may mount only after the device's answer and the disconnect.
 */
export function ResetParametersScreen() {
  const store = useStore<RootState>();
  const outcome = useSyncExternalStore(onResetOutcome, () => resetOutcome(store));
  const failed = outcome === 'failed';
  const backToDevices = () => appNavigator.reset('root');

  return (
    <View style={styles.page} testID="reset-parameters">
      {outcome === 'running' ? (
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

const styles = createStyles({ page: { flex: 1 } });
