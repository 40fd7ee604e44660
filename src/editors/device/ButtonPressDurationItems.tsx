import { useStore } from 'react-redux';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { SectionHeader } from '../kit/SectionHeader';
import { SliderInputItem } from '../kit/SliderInputItem';
import { pressDurationChanges, type PressDurationField } from './pressDurationPair';
import { useChangeDeviceParams } from './useDeviceParams';

const MAX_MS = 8000;
const STEP_MS = 100;

const ROWS = [
  ['shortButtonPressDuration', 'editDeviceParams.buttonPressDuration.short'],
  ['longButtonPressDuration', 'editDeviceParams.buttonPressDuration.long'],
] as const;

/**
 * Short and long press, kept in order: moving one past the other takes the other along. A typed
 * duration is put in order only once its entry ends: while "4200" is typed into Long, its first
 * keystroke means 4, and taking Short down to 4 then would lose it for good.
 */
export function ButtonPressDurationItems() {
  const short = useAppSelector((state) => state.settings.shortButtonPressDuration);
  const long = useAppSelector((state) => state.settings.longButtonPressDuration);
  const store = useStore<RootState>();
  const change = useChangeDeviceParams();
  const shown = { shortButtonPressDuration: short, longButtonPressDuration: long };

  const inRange = (t: number) => Math.min(MAX_MS, Math.max(0, Math.round(t)));
  const type = (field: PressDurationField) => (t: number) => change({ [field]: inRange(t) });
  const set = (field: PressDurationField) => (t: number) => {
    // Read at the moment of the change: a slider reports faster than the screen redraws.
    const { shortButtonPressDuration, longButtonPressDuration } = store.getState().settings;
    const ms = inRange(t);
    for (const fields of pressDurationChanges(field, ms, {
      short: shortButtonPressDuration,
      long: longButtonPressDuration,
    })) {
      change(fields);
    }
  };

  return (
    <>
      <SectionHeader label={translate('editDeviceParams.buttonPressDuration.label')} />
      {ROWS.map(([field, label]) => (
        <SliderInputItem
          key={field}
          label={translate(label)}
          value={shown[field]}
          didSelect={set(field)}
          didType={type(field)}
          sliderMultiplier={MAX_MS}
          snapTo={STEP_MS}
          unit="ms"
          testID={`param-${field}`}
        />
      ))}
    </>
  );
}
