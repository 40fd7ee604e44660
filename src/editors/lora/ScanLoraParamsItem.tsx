import { TOAST_DURATION, TOAST_DURATION_LONG } from '../../core/constants';
import { storedBleName } from '../../device/bleName';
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
          // The device keeps 16 bytes of name: the installer hears what of a longer one it will show.
          const name =
            typeof params.name === 'string' && params.name !== '' ? storedBleName(params.name) : null;
          ui.toast(
            name && !name.whole
              ? {
                  text: `${translate('toasts.scanLoraSuccess')}\n${translate('toasts.scanLoraNameCut', { name: name.kept })}`,
                  type: 'success',
                  duration: TOAST_DURATION_LONG,
                }
              : { text: translate('toasts.scanLoraSuccess'), type: 'success', duration: TOAST_DURATION },
          );
        })
      }
      testID="lora-scan"
    />
  );
}

const styles = createStyles({ label: { fontWeight: '700', color: '#000' } });
