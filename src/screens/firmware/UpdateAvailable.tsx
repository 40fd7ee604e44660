/*
 * Draws the card that offers an update. The new version is put into a translated sentence, with
 * "-" where its name is empty, and goes to FirmwareVersions, which sets it beside the installed
 * one; the button only calls `onUpdate`, so starting the update is left to the parent.
 */
import { translate } from '../../i18n';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { CardText } from './CardText';
import { FirmwareCard } from './FirmwareCard';
import { FirmwareVersions } from './FirmwareVersions';

export interface UpdateAvailableProps {
  /** The version the update installs, as the web service names it. */
  newVersion: string;
  onUpdate: () => void;
}

export function UpdateAvailable({ newVersion, onUpdate }: UpdateAvailableProps) {
  return (
    <FirmwareCard header={translate('firmware.updateHeader')} testID="update-available">
      <CardText>{translate('firmware.updateLead')}</CardText>
      <FirmwareVersions offered={translate('firmware.updateVersion', { version: newVersion || '-' })} />
      <FullWidthButton title={translate('update')} onPress={onUpdate} testID="update-available-button" />
      <CardText warning>{translate('firmware.updateWarning')}</CardText>
    </FirmwareCard>
  );
}
