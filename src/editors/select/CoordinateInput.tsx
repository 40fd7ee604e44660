import { useState } from 'react';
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
  // A value changed from outside (an arrow, a turn) is shown in the same drawing that brings it,
  // not in an effect after it: a tap right after an arrow must not read the value before it.
  const [shownFor, setShownFor] = useState(value);
  if (shownFor !== value) {
    setShownFor(value);
    setText(parseCoordinate(text) === value ? text : String(Math.round(value)));
  }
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
