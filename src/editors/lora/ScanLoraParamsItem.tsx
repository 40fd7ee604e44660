import { TOAST_DURATION } from '../../app/constants';
import { ui } from '../../platform/ui';
import { translate } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { workflows } from '../../workflows';
import { ListItem } from '../kit/ListItem';
import { showScanLoraParams } from '../kit/showOperations';
import { createStyles } from '../../platform/styles';

/** Opens the QR scanner; the scanned record is merged into `settings` whole, name and power included. */
export function ScanLoraParamsItem() {
  const dispatch = useAppDispatch();
  return (
    <ListItem
      label={translate('menu.scanParams')}
      labelWidth={300}
      labelStyle={styles.label}
      onPress={() =>
        showScanLoraParams((params) => {
          dispatch(workflows.changeLoraParams(params));
          ui.toast({ text: translate('toasts.scanLoraSuccess'), type: 'success', duration: TOAST_DURATION });
        })
      }
      testID="lora-scan"
    />
  );
}

const styles = createStyles({ label: { fontWeight: '700', color: '#000' } });
