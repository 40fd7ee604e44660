import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { FieldMessages } from './FieldMessages';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { cleanNumberEntry, isOutOfRange, numberText } from './numberEntry';
import { useTypedText } from './useTypedText';

export interface NumberInputItemProps {
  label: string;
  value?: number | null;
  didSelect: (value: number) => void;
  minValue: number;
  maxValue: number;
  maxLength: number;
  isFloat?: boolean;
  unit?: string;
  labelWidth?: number;
  testID?: string;
}

/**
 * A numeric entry that passes on only numbers within its bounds and says why. What is typed stays
 * on screen until the entry ends, so a number whose first digits lie below the least value can
 * still be typed key by key; once the entry ends it shows the value that was passed on.
 */
export function NumberInputItem({
  label,
  value,
  didSelect,
  minValue,
  maxValue,
  maxLength,
  isFloat = false,
  unit,
  labelWidth = LABEL_WIDTH,
  testID,
}: NumberInputItemProps) {
  const [reported, setReported] = useState<string | undefined>(undefined);
  const entryText = useTypedText(value, numberText, () => setReported(undefined));
  const localText = entryText.text;

  const onChangeText = (typed: string) => {
    const entry = cleanNumberEntry(typed, { minValue, maxValue, isFloat });
    entryText.type(entry.localText);
    setReported(entry.reported);
    if (entry.value !== undefined) didSelect(entry.value);
  };

  const messages: string[] = [];
  // The character of the last keystroke is named until the next one or the entry's end, unless
  // the field has been emptied meanwhile (a new record without this value, as after the
  // connection ended).
  if (reported !== undefined && entryText.typing && localText !== '')
    messages.push(translate('invalidCharacter', { chars: reported }));
  if (isOutOfRange(localText, value != null, minValue, maxValue))
    messages.push(
      translate('loraParams.edit.mustBeBetween', { min: String(minValue), max: String(maxValue) }),
    );

  return (
    <View>
      <ItemRow>
        <ItemLabel label={label} width={labelWidth} />
        <TextInput
          value={localText}
          onChangeText={onChangeText}
          maxLength={maxLength}
          keyboardType={isFloat ? 'decimal-pad' : 'number-pad'}
          inputMode={isFloat ? 'decimal' : 'numeric'}
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          onBlur={entryText.end}
          onSubmitEditing={entryText.end}
          style={[itemStyles.entry, itemStyles.grow]}
          accessibilityLabel={label}
          testID={testID}
        />
        {unit ? <Text style={itemStyles.unit}>{unit}</Text> : null}
      </ItemRow>
      <FieldMessages messages={messages} testID={testID ? `${testID}-messages` : undefined} />
    </View>
  );
}
