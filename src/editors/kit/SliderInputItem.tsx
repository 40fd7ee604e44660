import SliderExport from '@react-native-community/slider';
import { Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../../screens/Palette';
import { FieldMessages } from './FieldMessages';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { isOutOfRange } from './numberEntry';
import { readSliderEntry, sliderEntryText } from './sliderEntry';
import { useTypedText } from './useTypedText';
import { createStyles } from '../../platform/styles';

// The package is CommonJS marked `__esModule`; bundlers differ in whether its default arrives
// unwrapped, so take the component from either shape.
const Slider = (SliderExport as unknown as { default?: typeof SliderExport }).default ?? SliderExport;

export interface SliderInputItemProps {
  label: string;
  value?: number | null;
  /** A slider movement, or the number an entry ended with. */
  didSelect: (value: number) => void;
  /** Each keystroke's number while the entry is typed in; `didSelect` when not given. */
  didType?: (value: number) => void;
  /** The upper end of the range, which starts at 0. */
  sliderMultiplier: number;
  snapTo?: number;
  unit?: string;
  labelWidth?: number;
  testID?: string;
}

/**
 * A slider with a numeric entry beside it; both report at once. The entry shows what is typed
 * until it ends (an emptied entry passes nothing, so clearing it to retype loses no value), and
 * then reports the number once more through `didSelect`, for rules that must wait for a whole
 * number, and shows the value.
 */
export function SliderInputItem({
  label,
  value,
  didSelect,
  didType = didSelect,
  sliderMultiplier,
  snapTo = 1,
  unit,
  labelWidth = LABEL_WIDTH,
  testID,
}: SliderInputItemProps) {
  const entry = useTypedText(value, sliderEntryText, (typed) => {
    if (typed !== '') didSelect(readSliderEntry(typed, sliderMultiplier));
  });
  const messages = isOutOfRange(entry.text, value != null, 0, sliderMultiplier)
    ? [translate('loraParams.edit.mustBeBetween', { min: '0', max: String(sliderMultiplier) })]
    : [];
  const row = (
    <ItemRow>
      <ItemLabel label={label} width={labelWidth} />
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={sliderMultiplier}
        step={snapTo}
        value={value ?? 0}
        onValueChange={didSelect}
        minimumTrackTintColor={Palette.blue}
        maximumTrackTintColor={Palette.solidLightGrey}
        thumbTintColor={Palette.blue}
        accessibilityLabel={label}
        testID={testID ? `${testID}-slider` : undefined}
      />
      <TextInput
        value={entry.text}
        onChangeText={(typed) => {
          entry.type(typed);
          if (typed !== '') didType(readSliderEntry(typed, sliderMultiplier));
        }}
        onBlur={entry.end}
        onSubmitEditing={entry.end}
        maxLength={4}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        returnKeyType="done"
        style={[itemStyles.entry, styles.entry]}
        accessibilityLabel={label}
        testID={testID}
      />
      {unit ? <Text style={itemStyles.unit}>{unit}</Text> : null}
    </ItemRow>
  );
  return (
    <View>
      {row}
      <FieldMessages messages={messages} testID={testID ? `${testID}-messages` : undefined} />
    </View>
  );
}

const styles = createStyles({
  slider: { flex: 1, height: Theme.touchTarget, marginRight: 8 },
  entry: { width: 56, textAlign: 'right' },
});
