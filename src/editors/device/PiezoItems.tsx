import { useMemo } from 'react';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { DropdownItem } from '../kit/DropdownItem';
import { SectionHeader } from '../kit/SectionHeader';
import { piezoFrequencyOptions, piezoModeOptions, piezoVolumeOptions } from './deviceOptions';
import { piezoVisibility } from './itemRules';
import { useChangeDeviceParams } from './useDeviceParams';

const LABEL_WIDTH = 100;

/** Mode, and volume and frequencies where they apply to the values being edited. */
export function PiezoItems() {
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const piezoMode = useAppSelector((state) => state.settings.piezoMode);
  const piezoVolume = useAppSelector((state) => state.settings.piezoVolume);
  const piezoFrequency1 = useAppSelector((state) => state.settings.piezoFrequency1);
  const piezoFrequency2 = useAppSelector((state) => state.settings.piezoFrequency2);
  const change = useChangeDeviceParams();
  const modes = useMemo(() => piezoModeOptions(hardwareType), [hardwareType]);
  const volumes = useMemo(piezoVolumeOptions, []);
  const frequencies = useMemo(piezoFrequencyOptions, []);
  const shown = piezoVisibility(hardwareType, { piezoMode, piezoVolume });

  return (
    <>
      <SectionHeader label={translate('editDeviceParams.piezo.label')} />
      <DropdownItem
        label={translate('editDeviceParams.piezo.mode')}
        options={modes}
        selectedOptionKey={piezoMode}
        didSelect={(key: number) => change({ piezoMode: key })}
        labelWidth={LABEL_WIDTH}
        testID="param-piezoMode"
      />
      {shown.volume && (
        <DropdownItem
          label={translate('editDeviceParams.piezo.volume')}
          options={volumes}
          selectedOptionKey={piezoVolume}
          didSelect={(key: number) => change({ piezoVolume: key })}
          labelWidth={LABEL_WIDTH}
          testID="param-piezoVolume"
        />
      )}
      {shown.frequency1 && (
        <DropdownItem
          label={translate('editDeviceParams.piezo.frequency1')}
          options={frequencies}
          selectedOptionKey={piezoFrequency1}
          didSelect={(key: number) => change({ piezoFrequency1: key })}
          labelWidth={LABEL_WIDTH}
          testID="param-piezoFrequency1"
        />
      )}
      {shown.frequency2 && (
        <DropdownItem
          label={translate('editDeviceParams.piezo.frequency2')}
          options={frequencies}
          selectedOptionKey={piezoFrequency2}
          didSelect={(key: number) => change({ piezoFrequency2: key })}
          labelWidth={LABEL_WIDTH}
          testID="param-piezoFrequency2"
        />
      )}
    </>
  );
}
