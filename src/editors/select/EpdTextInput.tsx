import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { translate } from '../../i18n';
import { Palette, Theme } from '../../screens/Palette';
import { KeyboardAvoidingContext } from '../kit/KeyboardAvoidingContext';
import { filterEpdText, keptCharacterCount, limitEpdEntry, reportedCharacters } from './epdTextRules';
import { blockLayout, createStyles, isolatedLayout } from '../../platform/styles';

export interface EpdTextInputProps {
  text: string;
  didSelect: (text: string) => void;
  maxCharacters?: number;
}

const LINE = 14 * 1.23;
const COUNTER_LINE = 16;
/** Room for the widest count, a minus and three digits. */
const COUNTER_WIDTH = 48;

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
  // The entry's style and handlers stay the same objects from key to key, so a key changes only
  // its value; its height changes with the count of lines.
  const inputStyle = useMemo(() => [styles.input, { height: LINE * (lines + 1) }], [lines]);
  const onFocus = useCallback(() => setMultilineActive(true), [setMultilineActive]);
  const onBlur = useCallback(() => setMultilineActive(false), [setMultilineActive]);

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
      <View style={styles.entryHolder}>
        <TextInput
          testID="epd-text-input"
          multiline
          autoCorrect={false}
          autoCapitalize="none"
          value={entry}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          style={inputStyle}
        />
        {left !== undefined && <Counter left={left} />}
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

/** How many more characters fit: drawn again only when that count changes. */
const Counter = memo(function Counter({ left }: { left: number }) {
  return (
    <View style={styles.counterHolder}>
      <Text testID="epd-text-counter" style={left < 0 ? styles.counterOver : styles.counter}>
        {left}
      </Text>
    </View>
  );
});

// The counter and its holder have fixed sizes, clip, and lay out as blocks, so a new count is
// laid out within them and not through the screen's tree of flex boxes.
const COUNTER = {
  ...blockLayout,
  width: COUNTER_WIDTH,
  height: COUNTER_LINE,
  lineHeight: COUNTER_LINE,
  overflow: 'hidden',
  textAlign: 'right',
  fontSize: 12,
  color: Palette.grey,
} as const;

const styles = createStyles({
  box: { backgroundColor: Theme.card, paddingHorizontal: 12, paddingVertical: 6 },
  entryHolder: blockLayout,
  input: {
    ...isolatedLayout,
    width: '100%',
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
  counterHolder: {
    ...blockLayout,
    position: 'absolute',
    right: 6,
    bottom: 2,
    width: COUNTER_WIDTH,
    height: COUNTER_LINE,
  },
  counter: COUNTER,
  counterOver: { ...COUNTER, color: Theme.danger },
  message: { marginTop: 4, fontSize: 13 },
  error: { color: Theme.danger },
});
