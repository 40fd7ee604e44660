import { Pressable, Text, View } from 'react-native';
import { jobStyles } from './jobStyles';

export interface ChoiceRowProps {
  title: string;
  detail?: string;
  selected?: boolean;
  /** Rows after the first are set off by a line above them. */
  divided: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a list: a round mark, a title and a line below it. */
export function ChoiceRow({ title, detail, selected, divided, onPress, testID }: ChoiceRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: selected ?? false }}
      style={({ pressed }) => [jobStyles.row, divided && jobStyles.divided, pressed && jobStyles.pressed]}
      testID={testID}
    >
      {selected === undefined ? null : (
        <View style={jobStyles.radio}>{selected ? <View style={jobStyles.radioDot} /> : null}</View>
      )}
      <View style={jobStyles.rowBody}>
        <Text style={jobStyles.rowTitle}>{title}</Text>
        {detail ? <Text style={jobStyles.muted}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}
