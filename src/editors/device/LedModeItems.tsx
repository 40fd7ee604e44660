/*
 * Shows the `ledMode` list as switches labelled "LED 1", "LED 2" and so on.
 */
import { translate } from '../../i18n';
import { OnOffListItems } from './OnOffListItems';

export function LedModeItems() {
  return (
    <OnOffListItems field="ledMode" title={translate('editDeviceParams.ledMode.label')} entryLabel="LED " />
  );
}
