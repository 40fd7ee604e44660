import { useEffect, useState } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { translate } from '../../i18n';
import { FieldMessages } from '../kit/FieldMessages';
import { ItemLabel } from '../kit/ItemLabel';
import { ItemRow } from '../kit/ItemRow';
import { itemStyles } from '../kit/itemStyles';
import { EPD_POSITION_LIMIT, parseCoordinate, typedCoordinate } from './epdTextRules';

export interface CoordinateInputProps {
  label: string;
  value: number;
  didChange: (value: number) => void;
  keyboardType: KeyboardTypeOptions;
}

/**
 * One coordinate of the text position. What is typed stays on screen while it gives the value
 * held (a lone minus sign gives 0, a number past the square its edge, told until the entry ends);
 * an arrow press shows the value itself, and so does the end of the entry.
 */
export function CoordinateInput({ label, value, didChange, keyboardType }: CoordinateInputProps) {
  const [text, setText] = useState(() => String(Math.round(value)));
  useEffect(() => {
    setText((typed) => (parseCoordinate(typed) === value ? typed : String(Math.round(value))));
  }, [value]);
  const showValue = () => setText(String(Math.round(value)));
  const messages =
    Math.abs(typedCoordinate(text)) > EPD_POSITION_LIMIT
      ? [
          translate('loraParams.edit.mustBeBetween', {
            min: String(-EPD_POSITION_LIMIT),
            max: String(EPD_POSITION_LIMIT),
          }),
        ]
      : [];

  const row = (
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
          setText(typed);
          didChange(parseCoordinate(typed));
        }}
        onBlur={showValue}
        onSubmitEditing={showValue}
      />
    </ItemRow>
  );
  return (
    <View>
      {row}
      <FieldMessages messages={messages} testID={`epd-position-${label}-messages`} />
    </View>
  );
}
