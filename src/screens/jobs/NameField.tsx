/*
 * Draws a label above a text input whose value the parent holds: each keystroke goes out through
 * `onChange` and comes back as `value`.
 */
import { Text, TextInput } from 'react-native';
import { Theme } from '../Palette';
import { jobStyles } from './jobStyles';

export interface NameFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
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
        onChangeText={onChange}
        maxLength={maxLength}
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
