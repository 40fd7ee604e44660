import { useEffect, useState } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';
import { ItemLabel } from '../kit/ItemLabel';
import { ItemRow } from '../kit/ItemRow';
import { itemStyles } from '../kit/itemStyles';
import { parseCoordinate, typedCoordinate } from './epdTextRules';

export interface CoordinateInputProps {
  label: string;
  value: number;
  didChange: (value: number) => void;
  keyboardType: KeyboardTypeOptions;
}

/**
 * One coordinate of the text position. What is typed stays on screen while it means the value
 * held (a lone minus sign means 0); an arrow press or a limited value shows the value itself.
 */
export function CoordinateInput({ label, value, didChange, keyboardType }: CoordinateInputProps) {
  const [text, setText] = useState(() => String(Math.round(value)));
  useEffect(() => {
    setText((typed) => (typedCoordinate(typed) === value ? typed : String(Math.round(value))));
  }, [value]);

  return (
    <ItemRow>
      <ItemLabel label={label} />
      <TextInput
        testID={`epd-position-${label}`}
        aria-label={label}
        style={[itemStyles.entry, itemStyles.grow]}
        value={text}
        maxLength={3}
        keyboardType={keyboardType}
        autoCorrect={false}
        returnKeyType="done"
        blurOnSubmit
        onChangeText={(typed) => {
          const next = parseCoordinate(typed);
          // A number beyond the square shows as the limit it was cut to.
          setText(typedCoordinate(typed) === next ? typed : String(next));
          didChange(next);
        }}
      />
    </ItemRow>
  );
}
