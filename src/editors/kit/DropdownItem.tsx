import { CircleGlyphIcon } from '../../screens/icons/CircleGlyphIcon';
import { Palette, Theme } from '../../screens/Palette';
import { DropdownValue } from './DropdownValue';
import { ItemLabel } from './ItemLabel';
import { TapRow } from './ItemRow';
import { LABEL_WIDTH } from './itemStyles';
import type { OptionList } from './OptionList';
import { showDropdownList, showInfoText } from './showOperations';
import { TapArea } from './TapArea';
import { createStyles } from '../../platform/styles';

export interface DropdownItemProps {
  label: string;
  options: OptionList;
  selectedOptionKey?: number | null;
  didSelect: (key: number) => void;
  /** A help text behind an icon at the right. */
  infoText?: string;
  labelWidth?: number;
  /** The row's; its shown value is `item-value` in it. */
  testID?: string;
}

/**
 * A label and a dropdown whose list is titled with the label; a tap anywhere on the row but its
 * help icon opens the list.
 */
export function DropdownItem({
  label,
  options,
  selectedOptionKey,
  didSelect,
  infoText,
  labelWidth = LABEL_WIDTH,
  testID,
}: DropdownItemProps) {
  return (
    <TapRow
      onPress={() => showDropdownList(options, didSelect, selectedOptionKey, label)}
      accessibilityLabel={label}
      testID={testID}
    >
      <ItemLabel label={label} width={labelWidth} />
      <DropdownValue
        options={options}
        selectedOptionKey={selectedOptionKey}
        placeholder="-"
        fill
        testID="item-value"
      />
      {infoText ? (
        <TapArea
          onPress={() => showInfoText(infoText, label)}
          style={styles.info}
          accessibilityLabel="Info"
          testID={testID ? `${testID}-info` : undefined}
        >
          <CircleGlyphIcon glyph="i" size={22} color={Palette.grey} outline />
        </TapArea>
      ) : null}
    </TapRow>
  );
}

const styles = createStyles({
  info: {
    marginLeft: 4,
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
