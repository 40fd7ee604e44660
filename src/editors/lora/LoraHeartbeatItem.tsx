/*
 * Shows the stored heartbeat in hours and turns typed hours back into the stored unit, with
 * `heartbeatUnit` choosing the conversion, the maximum and whether decimals are allowed.
 */
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { NumberInputItem } from '../kit/NumberInputItem';
import { useSettingsField } from '../kit/useSettingsField';
import { heartbeatUnit } from './heartbeatUnit';

/** Shown and typed in hours, stored in the device's own unit (quarter hours on newer firmware). */
export function LoraHeartbeatItem() {
  const [stored, change] = useSettingsField('loraHeartbeat', 'changeLoraParams');
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const fwVersion = useAppSelector((state) => state.deviceInfo.fwVersion);
  // In quarter hours a stored 96 shows as 24, and a typed 1.3 is stored as 5, which reads back as
  // 1.25.
  const unit = heartbeatUnit(hardwareType, fwVersion);
  return (
    <NumberInputItem
      label={translate('loraParams.loraHeartbeat')}
      value={stored == null ? null : unit.toHours(stored)}
      didSelect={(hours) => change(unit.toStored(hours))}
      minValue={0}
      maxValue={unit.maxHours}
      maxLength={5}
      isFloat={unit.isFloat}
      unit="h"
      testID="lora-heartbeat"
    />
  );
}
