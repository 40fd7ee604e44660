import { memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../../screens/Palette';
import { KeyboardAvoidingContext } from '../kit/KeyboardAvoidingContext';
import { filterEpdText, keptCharacterCount, limitEpdEntry, reportedCharacters } from './epdTextRules';
import { createStyles } from '../../platform/styles';

export interface EpdTextInputProps {
  text: string;
  didSelect: (text: string) => void;
  maxCharacters?: number;
}

const LINE = 14 * 1.23;

/**
 * A multi-line entry for the display text. It shows what was typed, reported characters and
 * all, but takes no more characters that reach the device than the limit: what it shows beyond
 * the reported characters is what the device will hold, and the counter says how many more fit.
 */
export const EpdTextInput = memo(function EpdTextInput({
  text,
  didSelect,
  maxCharacters,
}: EpdTextInputProps) {
  const [entry, setEntry] = useState(text);
  const [cut, setCut] = useState(false);
  const { setMultilineActive } = useContext(KeyboardAvoidingContext);
  const reported = useMemo(() => reportedCharacters(entry), [entry]);
  // Line breaks plus one, and two for a text on one line; the entry has room for one more.
  const lines = text.includes('\n') ? text.split('\n').length : 2;

  const onChangeText = (typed: string) => {
    const limited =
      maxCharacters === undefined ? { entry: typed, cut: false } : limitEpdEntry(typed, entry, maxCharacters);
    setEntry(limited.entry);
    setCut(limited.cut);
    didSelect(filterEpdText(limited.entry, maxCharacters).text);
  };

  const messages: string[] = [];
  if (reported.length > 0)
    messages.push(
      translate(reported.length === 1 ? 'invalidCharacter' : 'invalidCharacters', {
        chars: reported.join(' '),
      }),
    );
  if (cut && maxCharacters !== undefined)
    messages.push(translate('editDeviceParams.epdText.tooLong', { max: String(maxCharacters) }));
  const left = maxCharacters === undefined ? undefined : maxCharacters - keptCharacterCount(text);

  return (
    <View style={styles.box}>
      <View>
        <TextInput
          testID="epd-text-input"
          multiline
          autoCorrect={false}
          autoCapitalize="none"
          value={entry}
          onChangeText={onChangeText}
          onFocus={() => setMultilineActive(true)}
          onBlur={() => setMultilineActive(false)}
          style={[styles.input, { height: LINE * (lines + 1) }]}
        />
        {left !== undefined && (
          <Text testID="epd-text-counter" style={[styles.counter, left < 0 && styles.error]}>
            {left}
          </Text>
        )}
      </View>
      {messages.length > 0 && (
        <Text
          testID="epd-text-message"
          style={[styles.message, styles.error]}
          accessibilityLiveRegion="polite"
        >
          {messages.join('\n')}
        </Text>
      )}
    </View>
  );
});

const styles = createStyles({
  box: { backgroundColor: Theme.card, paddingHorizontal: 12, paddingVertical: 6 },
  input: {
    fontSize: 14,
    lineHeight: LINE,
    fontFamily: 'monospace',
    color: Theme.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    borderRadius: 4,
    padding: 6,
    paddingBottom: 18,
    textAlignVertical: 'top',
  },
  counter: { position: 'absolute', right: 6, bottom: 2, fontSize: 12, color: Palette.grey },
  message: { marginTop: 4, fontSize: 13 },
  error: { color: Theme.danger },
});
