import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { FieldMessages } from './FieldMessages';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { cleanNumberEntry, isOutOfRange, numberText } from './numberEntry';
import { useLocalText } from './useLocalText';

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

/** A numeric entry that passes on only numbers within its bounds and says why it changed what was typed. */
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
  const [localText, setLocalText] = useLocalText(value, numberText);
  const [reported, setReported] = useState<string | undefined>(undefined);

  const onChangeText = (typed: string) => {
    const entry = cleanNumberEntry(typed, { minValue, maxValue, isFloat });
    setLocalText(entry.localText);
    setReported(entry.reported);
    if (entry.value !== undefined) didSelect(entry.value);
  };

  const messages: string[] = [];
  // The character of the last keystroke is named until the next one, unless the field has been
  // emptied meanwhile (a new record without this value, as after the connection ended).
  if (reported !== undefined && localText !== '')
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
