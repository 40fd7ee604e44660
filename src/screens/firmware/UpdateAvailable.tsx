import { translate } from '../../i18n';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { CardText } from './CardText';
import { FirmwareCard } from './FirmwareCard';

export function UpdateAvailable({ onUpdate }: { onUpdate: () => void }) {
  return (
    <FirmwareCard header={translate('firmware.updateHeader')} testID="update-available">
      <CardText>{translate('firmware.updateLead')}</CardText>
      <FullWidthButton title={translate('update')} onPress={onUpdate} testID="update-available-button" />
      <CardText warning>{translate('firmware.updateWarning')}</CardText>
    </FirmwareCard>
  );
}
