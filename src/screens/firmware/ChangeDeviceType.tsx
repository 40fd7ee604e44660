/*
 * Draws the card that picks a device type and starts the installation of its firmware. The known
 * types and the device's own type come from the store, while the choice is local state;
 * firmwareOfChoice turns that choice into an address and a version, or into a reason why there is
 * none. A tap on Update and a Yes after a long press both end in submit, which passes the address
 * and version to onUpdate or shows the reason as a toast. The installation itself is left to the
 * parent.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { TOAST_DURATION } from '../../core/constants';
import { DropdownSelector } from '../../editors/kit/DropdownSelector';
import { translate } from '../../i18n';
import { ui } from '../../platform/ui';
import { useAppSelector } from '../../store/hooks';
import { Palette } from '../Palette';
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
import { FirmwareVersions } from './FirmwareVersions';
import { createStyles } from '../../platform/styles';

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
  // Computed once, at mount: a product id that reaches the store later does not move the
  // selection. The || turns an empty id into null, so that "no type" has one form in this state.
  const [selected, setSelected] = useState<string | null>(() =>
    isInFactoryState ? null : productId || null,
  );
  const [hasChanged, setHasChanged] = useState(false);
  // Until something is chosen, a device without a type shows the placeholder rather than "-".
  const [picked, setPicked] = useState(false);

  const options = deviceTypeOptions(types, isInFactoryState);
  const chosen = firmwareOfChoice(types, selected);
  const offered = chosen.ok
    ? translate('firmware.typeVersion', {
        version: chosen.version,
        name: currentTypeName(types, selected ?? ''),
      })
    : '';
  // Enabled does not mean installable: a factory-new device has the button enabled with nothing
  // selected, so submit has to check the choice again.
  const enabled = updateButtonEnabled({ hasUpdate, hasChanged, selected, isInBootloader, isInFactoryState });

  const choose = (key: number) => {
    const choice = options.find((option) => option.key === key)?.productId ?? null;
    setSelected(choice);
    setPicked(true);
    // No type counts as '' on both sides. With productId 'A10001', choosing 'A10002' gives true
    // and going back to 'A10001' gives false; with productId '', choosing "-" gives false.
    setHasChanged((choice ?? '') !== productId);
  };

  // Narrowing on chosen.ok is what makes address and version available; past the return, chosen
  // holds a reason, and a name where the type lacks firmware.
  const submit = () => {
    if (chosen.ok) {
      onUpdate(chosen.address, chosen.version);
      return;
    }
    const text =
      chosen.reason === 'noTypeSelected'
        ? translate('firmware.noTypeSelected')
        : translate('firmware.typeWithoutFirmware', { name: chosen.name });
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
      <View style={styles.field}>
        <DropdownSelector
          options={options}
          selectedOptionKey={selected === null && !picked ? undefined : optionKeyOf(options, selected)}
          didSelect={choose}
          label={translate('deviceTypeHeader')}
          // A fixed text of the app, not a catalogue message.
          placeholder="Select the device-type"
          testID="device-type-dropdown"
        />
      </View>
      <FirmwareVersions offered={offered} />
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

const styles = createStyles({
  field: {
    marginTop: 16,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Palette.solidLightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
});
