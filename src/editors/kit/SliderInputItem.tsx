import SliderExport from '@react-native-community/slider';
import { Text, TextInput } from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { readSliderEntry, sliderEntryText } from './sliderEntry';
import { createStyles } from '../../platform/styles';

// The package is CommonJS marked `__esModule`; bundlers differ in whether its default arrives
// unwrapped, so take the component from either shape.
const Slider = (SliderExport as unknown as { default?: typeof SliderExport }).default ?? SliderExport;

export interface SliderInputItemProps {
  label: string;
  value?: number | null;
  didSelect: (value: number) => void;
  /** The upper end of the range, which starts at 0. */
  sliderMultiplier: number;
  snapTo?: number;
  unit?: string;
  labelWidth?: number;
  testID?: string;
}

/** A slider with a numeric entry beside it; both report at once. */
export function SliderInputItem({
  label,
  value,
  didSelect,
  sliderMultiplier,
  snapTo = 1,
  unit,
  labelWidth = LABEL_WIDTH,
  testID,
}: SliderInputItemProps) {
  return (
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
        value={sliderEntryText(value)}
        onChangeText={(typed) => didSelect(readSliderEntry(typed, sliderMultiplier))}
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
}

const styles = createStyles({
  slider: { flex: 1, height: Theme.touchTarget, marginRight: 8 },
  entry: { width: 56, textAlign: 'right' },
});
