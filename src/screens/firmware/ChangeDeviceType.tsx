import { useState } from 'react';
import { TOAST_DURATION } from '../../app/constants';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import { useAppSelector } from '../../store/hooks';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { CardText } from './CardText';
import {
  currentTypeName,
  deviceTypeOptions,
  firmwareOfChoice,
  optionKeyOf,
  updateButtonEnabled,
} from './deviceTypeChoice';
import { FirmwareCard } from './FirmwareCard';

/** Holding the Update button this long offers to install the selected type's firmware again. */
export const REINSTALL_HOLD_MS = 2000;

export interface ChangeDeviceTypeProps {
  /** Starts the installation of the chosen type's firmware. */
  onUpdate: (address: string, version: string) => void;
}

/** Installs another device type's firmware, or the current one again. */
export function ChangeDeviceType({ onUpdate }: ChangeDeviceTypeProps) {
  const { types, productId, isInFactoryState, isInBootloader } = useAppSelector((state) => state.deviceInfo);
  const hasUpdate = useAppSelector((state) => state.firmware.hasUpdate);
  const [selected, setSelected] = useState<string | null>(() =>
    isInFactoryState ? null : productId || null,
  );
  const [hasChanged, setHasChanged] = useState(false);

  const options = deviceTypeOptions(types, isInFactoryState);
  const enabled = updateButtonEnabled({ hasUpdate, hasChanged, selected, isInBootloader, isInFactoryState });

  const choose = (key: number) => {
    const choice = options.find((option) => option.key === key)?.productId ?? null;
    setSelected(choice);
    setHasChanged((choice ?? '') !== productId);
  };

  const submit = () => {
    const choice = firmwareOfChoice(types, selected);
    if (choice.ok) {
      onUpdate(choice.address, choice.version);
      return;
    }
    const text =
      choice.reason === 'noTypeSelected'
        ? translate('firmware.noTypeSelected')
        : translate('firmware.typeWithoutFirmware', { name: choice.name });
    ui.toast({ text, type: 'danger', duration: TOAST_DURATION });
  };

  // Fixed texts of the app, not catalogue messages.
  const askReinstall = () =>
    ui.alert(
      'Update Firmware',
      'No new firmware available. Do you want to upload the current firmware to the device again`',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: submit },
      ],
    );

  return (
    <FirmwareCard header={translate('deviceTypeHeader')} testID="change-device-type">
      <CardText testID="device-type-info">
        {isInFactoryState
          ? translate('deviceTypeInfoFactoryState')
          : translate('deviceTypeInfo', { name: currentTypeName(types, productId) })}
      </CardText>
      {/* DEVICE-TYPE-DROPDOWN */}
      <FullWidthButton
        title={translate('update')}
        onPress={submit}
        disabled={!enabled}
        onLongPress={askReinstall}
        delayLongPress={REINSTALL_HOLD_MS}
        testID="change-device-type-update"
      />
      <CardText warning>{translate('firmware.updateWarning')}</CardText>
    </FirmwareCard>
  );
}
