import { Theme } from '../../screens/Palette';
import { DropdownValue } from './DropdownValue';
import type { OptionList } from './OptionList';
import { showDropdownList } from './showOperations';
import { TapArea } from './TapArea';
import { createStyles } from '../../platform/styles';

export interface DropdownSelectorProps {
  options: OptionList;
  selectedOptionKey?: number | null;
  didSelect: (key: number) => void;
  /** The title of the list that a tap opens. */
  label?: string;
  /** Shown while no option is chosen; "-" when not given. */
  placeholder?: string;
  testID?: string;
}

/**
 * The chosen option's label ("-" when none is chosen) and a down arrow; a tap opens the list. A
 * label too long for the row wraps rather than losing its end.
 */
export function DropdownSelector({
  options,
  selectedOptionKey,
  didSelect,
  label,
  placeholder = '-',
  testID,
}: DropdownSelectorProps) {
  return (
    <TapArea
      onPress={() => showDropdownList(options, didSelect, selectedOptionKey, label)}
      style={styles.area}
      accessibilityLabel={label}
      testID={testID}
    >
      <DropdownValue options={options} selectedOptionKey={selectedOptionKey} placeholder={placeholder} />
    </TapArea>
  );
}

const styles = createStyles({
  area: {
    flex: 1,
    minHeight: Theme.touchTarget,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
