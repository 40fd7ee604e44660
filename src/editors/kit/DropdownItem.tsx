import { CircleGlyphIcon } from '../../screens/icons/CircleGlyphIcon';
import { Palette, Theme } from '../../screens/Palette';
import { DropdownSelector } from './DropdownSelector';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { LABEL_WIDTH } from './itemStyles';
import type { OptionList } from './OptionList';
import { showInfoText } from './showOperations';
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
  testID?: string;
}

/** A label and a dropdown whose list is titled with the label. */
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
    <ItemRow>
      <ItemLabel label={label} width={labelWidth} />
      <DropdownSelector
        options={options}
        selectedOptionKey={selectedOptionKey}
        didSelect={didSelect}
        label={label}
        testID={testID}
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
    </ItemRow>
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
