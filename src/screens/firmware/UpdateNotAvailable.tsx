/*
 * Draws the card for a device with no update on offer. FirmwareVersions gets no `offered` here, so
 * it shows the installed version alone and leaves out the bootloader hint, which speaks of an
 * Update button this card lacks.
 */
import { translate } from '../../i18n';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { CardText } from './CardText';
import { FirmwareCard } from './FirmwareCard';
import { FirmwareVersions } from './FirmwareVersions';

export function UpdateNotAvailable({ onCheckAgain }: { onCheckAgain: () => void }) {
  return (
    <FirmwareCard header={translate('firmware.updateHeader')} testID="update-not-available">
      <CardText>{translate('firmware.notAvailable')}</CardText>
      <FirmwareVersions />
      <FullWidthButton title={translate('checkAgain')} onPress={onCheckAgain} testID="check-again-button" />
    </FirmwareCard>
  );
}
