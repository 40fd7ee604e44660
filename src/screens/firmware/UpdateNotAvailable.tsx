import { translate } from '../../i18n';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { CardText } from './CardText';
import { FirmwareCard } from './FirmwareCard';

export function UpdateNotAvailable({ onCheckAgain }: { onCheckAgain: () => void }) {
  return (
    <FirmwareCard header={translate('firmware.updateHeader')} testID="update-not-available">
      <CardText>{translate('firmware.notAvailable')}</CardText>
      <FullWidthButton title={translate('checkAgain')} onPress={onCheckAgain} testID="check-again-button" />
    </FirmwareCard>
  );
}
