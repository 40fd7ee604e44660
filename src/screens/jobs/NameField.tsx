import { Text, TextInput } from 'react-native';
import { nameLength, nameStart } from '../../sets/parameterSet';
import { Theme } from '../Palette';
import { jobStyles } from './jobStyles';

export interface NameFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** In characters (code points): an emoji counts one, as the name's checks count it. */
  maxLength: number;
  placeholder: string;
  /**
   * Runs on the keyboard's done key. The site job form leaves it out, so there the key starts
   * nothing.
   */
  onSubmit?: () => void;
  testID: string;
}

/** A labelled one-line entry for a name: no auto-correction, which would change names. */
export function NameField({
  label,
  value,
  onChange,
  maxLength,
  placeholder,
  onSubmit,
  testID,
}: NameFieldProps) {
  return (
    <>
      <Text style={[jobStyles.label, { marginTop: 12 }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(nameLength(text) > maxLength ? nameStart(text, maxLength) : text)}
        // The entry's own limit counts UTF-16 units; a character takes at most two.
        maxLength={maxLength * 2}
        placeholder={placeholder}
        placeholderTextColor={Theme.mutedText}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={jobStyles.input}
        accessibilityLabel={label}
        testID={testID}
      />
    </>
  );
}
