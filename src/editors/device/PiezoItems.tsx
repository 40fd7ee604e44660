/*
 * Builds the piezo section from a table of rows and draws those that the visibility rule allows.
 * The rule takes the hardware type and the mode and volume in the settings, so an edit of either
 * can add or remove rows at once.
 */
import { useMemo } from 'react';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { SectionHeader } from '../kit/SectionHeader';
import { piezoFrequencyOptions, piezoModeOptions, piezoVolumeOptions } from './deviceOptions';
import { piezoVisibility } from './itemRules';
import { ParamDropdownItem, type DropdownField } from './ParamDropdownItem';

const LABEL_WIDTH = 100;

/** Mode, and volume and frequencies where they apply to the values being edited. */
export function PiezoItems() {
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const piezoMode = useAppSelector((state) => state.settings.piezoMode);
  const piezoVolume = useAppSelector((state) => state.settings.piezoVolume);
  const shown = piezoVisibility(hardwareType, { piezoMode, piezoVolume });
  // Only the mode options depend on the hardware type, so the option lists keep their identity
  // across edits. Both frequency rows share one array.
  const rows = useMemo(() => {
    const frequencies = piezoFrequencyOptions();
    return [
      ['piezoMode', 'editDeviceParams.piezo.mode', piezoModeOptions(hardwareType)],
      ['piezoVolume', 'editDeviceParams.piezo.volume', piezoVolumeOptions()],
      ['piezoFrequency1', 'editDeviceParams.piezo.frequency1', frequencies],
      ['piezoFrequency2', 'editDeviceParams.piezo.frequency2', frequencies],
    ] as const;
  }, [hardwareType]);
  // Partial because `DropdownField` also covers fields this section has no row for. A Cedar with
  // mode 0 and volume 2 gets true, true, true, false, which leaves out the second frequency.
  const visible: Partial<Record<DropdownField, boolean>> = {
    piezoMode: true,
    piezoVolume: shown.volume,
    piezoFrequency1: shown.frequency1,
    piezoFrequency2: shown.frequency2,
  };

  return (
    <>
      <SectionHeader label={translate('editDeviceParams.piezo.label')} />
      {rows
        .filter(([field]) => visible[field])
        .map(([field, label, options]) => (
          <ParamDropdownItem
            key={field}
            field={field}
            label={translate(label)}
            options={options}
            labelWidth={LABEL_WIDTH}
          />
        ))}
    </>
  );
}
