import { SectionHeader } from '../kit/SectionHeader';
import { SwitchItem } from '../kit/SwitchItem';
import { useAppSelector } from '../../store/hooks';
import { withEntry } from './itemRules';
import { useChangeDeviceParams } from './useDeviceParams';

export interface OnOffListItemsProps {
  field: 'buttonMode' | 'ledMode';
  title: string;
  /** Put before each entry's position counted from 1, e.g. "Button ". */
  entryLabel: string;
}

/** A switch per entry of an on/off list; nothing at all until the list has been read. */
export function OnOffListItems({ field, title, entryLabel }: OnOffListItemsProps) {
  const list = useAppSelector((state) => state.settings[field]);
  const change = useChangeDeviceParams();
  if (!list) return null;
  return (
    <>
      <SectionHeader label={title} />
      {list.map((on, i) => (
        <SwitchItem
          key={i}
          label={`${entryLabel}${i + 1}`}
          enabled={on}
          didSelect={(enabled: boolean) => change({ [field]: withEntry(list, i, enabled) })}
          testID={`param-${field}-${i + 1}`}
        />
      ))}
    </>
  );
}
