/*
 * Binds the shared flag switch to the `vibraMode` parameter with its translated label.
 */
import { translate } from '../../i18n';
import { FlagItem } from './FlagItem';

export function VibraModeItem() {
  return <FlagItem field="vibraMode" label={translate('editDeviceParams.vibraMode.label')} />;
}
