import { translate } from '../../i18n';
import { CardText } from './CardText';
import { FirmwareCard } from './FirmwareCard';

/** The device types could not be loaded: no firmware can be chosen now. */
export function ServerNotAvailable() {
  return (
    <FirmwareCard header={translate('firmware.serverNotAvailableTitle')} danger testID="server-not-available">
      <CardText onDanger>{translate('firmware.serverNotAvailableMessage')}</CardText>
    </FirmwareCard>
  );
}
