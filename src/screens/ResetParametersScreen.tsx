import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { View } from 'react-native';
import { appNavigator } from '../navigation/navigator';
import { translate } from '../i18n';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { InfoModal } from './widgets/InfoModal';
import { SpinnerModal } from './widgets/SpinnerModal';
import { createStyles } from '../platform/styles';

const hasFailed = ({ settings }: RootState) => !settings.loading && settings.error != null;

/**
 * Progress and outcome of the reset the header's sheet started. A failure, once seen, stays
 * shown: the disconnect that follows it puts the settings slice back to its initial record.
 * The failure is caught on the store itself, since the disconnect may come before a redraw.
 */
export function ResetParametersScreen() {
  const loading = useAppSelector((state) => state.settings.loading);
  const error = useAppSelector((state) => state.settings.error);
  const store = useStore<RootState>();
  const [failureSeen, setFailureSeen] = useState(() => hasFailed(store.getState()));

  useEffect(
    () =>
      store.subscribe(() => {
        if (hasFailed(store.getState())) setFailureSeen(true);
      }),
    [store],
  );

  const failed = failureSeen || (!loading && error != null);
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

const styles = createStyles({ page: { flex: 1 } });
