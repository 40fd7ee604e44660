import { useState } from 'react';
import { Dimensions, Pressable, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { contentInset, EDGE_GAP } from '../../screens/contentInset';
import { translate } from '../../i18n';
import { Palette, Theme } from '../../screens/Palette';
import { FieldMessages } from './FieldMessages';
import { cleanHexEntry, hexDisplayForm, hexEntryMaxLength, hexMessages } from './hexEntry';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { itemStyles, LABEL_WIDTH } from './itemStyles';
import { useLocalText } from './useLocalText';
import { warnBeforeUnlock } from './unlockWarning';
import { createStyles } from '../../platform/styles';

// The window's size is first read here, as the editor's code runs (ahead of the editor, from the
// device page): react-native-web's first read asks the browser for the viewport, which lays the
// page out, and in the editor's first render that layout would be forced while the editor opens.
Dimensions.get('window');

/** How long a finger must rest on a locked entry before it offers to unlock. */
export const UNLOCK_HOLD_MS = 8000;

export interface HexInputItemProps {
  label: string;
  hexId?: string | null;
  didSelect: (hex: string) => void;
  hexStringLength?: number;
  /** False shows the value locked; a long hold and a warning unlock it until the screen closes. */
  editable?: boolean;
  testID?: string;
}

/** A hexadecimal entry shown in groups of four; stray characters are named and dropped. */
export function HexInputItem({
  label,
  hexId,
  didSelect,
  hexStringLength = 16,
  editable = true,
  testID,
}: HexInputItemProps) {
  const [localText, setLocalText] = useLocalText(hexId, (value) => value ?? '');
  const [unlocked, setUnlocked] = useState(false);
  const display = hexDisplayForm(localText);

  const onChangeText = (typed: string) => {
    const entry = cleanHexEntry(typed);
    setLocalText(entry.localText);
    didSelect(entry.value);
  };

  // A 32-digit key does not fit beside the label on a phone: there it gets a row of its own. The
  // row is as wide as the editor's list, the screen less a tablet's margins, so its width is known
  // before it is laid out: the first frame draws it as it stays, and no measuring pass follows
  // (one that would force a layout and draw the row again while the editor opens). The window's
  // size is followed, so turning the phone draws it anew.
  const rowWidth = editorRowWidth(useWindowDimensions().width);
  const stacked =
    rowWidth > 0 &&
    rowWidth - LABEL_WIDTH - ROW_PADDING < hexEntryMaxLength(hexStringLength) * HEX_CHAR_WIDTH;

  const control =
    editable || unlocked ? (
      <TextInput
        value={display}
        onChangeText={onChangeText}
        maxLength={hexEntryMaxLength(hexStringLength)}
        autoCorrect={false}
        autoCapitalize="characters"
        spellCheck={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[itemStyles.entry, itemStyles.grow, styles.hex]}
        accessibilityLabel={label}
        testID={testID}
      />
    ) : (
      <Pressable
        onLongPress={() => warnBeforeUnlock(() => setUnlocked(true))}
        delayLongPress={UNLOCK_HOLD_MS}
        style={styles.locked}
        accessibilityLabel={label}
        testID={testID ? `${testID}-locked` : undefined}
      >
        <Text style={[styles.hex, styles.lockedText]} numberOfLines={1}>
          {display}
        </Text>
      </Pressable>
    );

  const messages = hexMessages(localText, hexId != null, hexStringLength).map(({ key, params }) =>
    translate(key, params),
  );

  return (
    <>
      {stacked ? (
        <ItemRow style={styles.stacked}>
          <ItemLabel label={`${label} [HEX]`} width={rowWidth} />
          <View style={styles.stackedControl}>{control}</View>
        </ItemRow>
      ) : (
        <ItemRow>
          <ItemLabel label={`${label} [HEX]`} />
          {control}
        </ItemRow>
      )}
      <FieldMessages messages={messages} testID={testID ? `${testID}-messages` : undefined} />
    </>
  );
}

/** An editor row's width on a screen this wide: the list keeps a tablet's centred column. */
function editorRowWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * Math.max(0, contentInset(screenWidth) - EDGE_GAP));
}

/** Width of one character of the entry's monospace text, with room to spare. */
const HEX_CHAR_WIDTH = 8.8;
const ROW_PADDING = 24 + 12;

const styles = createStyles({
  hex: { fontFamily: 'monospace', fontSize: 14 },
  locked: { flex: 1, minHeight: Theme.touchTarget, justifyContent: 'center', paddingHorizontal: 6 },
  lockedText: { color: Palette.grey, textAlign: 'right' },
  stacked: { flexDirection: 'column', alignItems: 'stretch', paddingTop: 8, paddingBottom: 4 },
  stackedControl: { flexDirection: 'row', minHeight: Theme.touchTarget, alignItems: 'center' },
});
