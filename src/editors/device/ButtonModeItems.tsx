/*
 * Shows the `buttonMode` field as a titled group of on/off entries labelled with "Button ".
 */
import { translate } from '../../i18n';
import { OnOffListItems } from './OnOffListItems';

export function ButtonModeItems() {
  return (
    <OnOffListItems
      field="buttonMode"
      title={translate('editDeviceParams.buttonMode.label')}
      entryLabel="Button "
    />
  );
}
