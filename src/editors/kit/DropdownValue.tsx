import { Text } from 'react-native';
import { ChevronIcon } from '../../screens/icons/ChevronIcon';
import { Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';
import { optionLabel, type OptionList } from './OptionList';

export interface DropdownValueProps {
  options: OptionList;
  selectedOptionKey?: number | null;
  /** Shown while no option is chosen. */
  placeholder: string;
  /** Takes the rest of its row, as a dropdown item's value does. */
  fill?: boolean;
  testID?: string;
}

/**
 * What a dropdown shows: the chosen option's label, or the placeholder, and a down arrow. A
 * label too long for the row wraps rather than losing its end.
 */
export function DropdownValue({ options, selectedOptionKey, placeholder, fill, testID }: DropdownValueProps) {
  return (
    <>
      <Text style={fill ? styles.filling : styles.text} testID={testID}>
        {optionLabel(options, selectedOptionKey) ?? placeholder}
      </Text>
      <ChevronIcon direction="down" size={20} />
    </>
  );
}

const text = { fontSize: 15, color: Theme.text, textAlign: 'right', marginRight: 4 } as const;

const styles = createStyles({
  text: { ...text, flexShrink: 1 },
  // Air above and below a value that wraps, as a dropdown's own tap area keeps.
  filling: { ...text, flex: 1, paddingVertical: 4 },
});
