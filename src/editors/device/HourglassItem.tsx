/*
 * Binds the shared flag switch to the `showHourglass` parameter with its translated label.
 */
import { translate } from '../../i18n';
import { FlagItem } from './FlagItem';

export function HourglassItem() {
  return <FlagItem field="showHourglass" label={translate('editDeviceParams.showHourglass.label')} />;
}
