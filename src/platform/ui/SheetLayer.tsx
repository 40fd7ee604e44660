/*
 * Draws an action sheet at the foot of the screen and reports the choice to uiHost as an index
 * into the options. A tap on an entry sends its own position; a tap on the backdrop sends the
 * cancel entry's. The component keeps no state, so what is shown follows from the sheet it is
 * given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Backdrop, choiceStyles } from './Backdrop';
import type { SheetEntry } from './types';
import { uiHost } from './uiHost';
import { createStyles } from '../styles';

/** The action sheet, its entries from the foot of the screen up. */
export function SheetLayer({ sheet }: { sheet: SheetEntry }) {
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = sheet.options;
  // The fallback is for a missing index alone: a cancel entry at 0 still sends 0, while a sheet
  // without one sends -1, which matches no option.
  const cancel = () => uiHost.selectSheetEntry(cancelButtonIndex ?? -1);
  return (
    <Backdrop onPress={cancel} align="end">
      <View style={styles.sheet} testID="action-sheet">
        {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
        {options.map((option, index) => (
          <Pressable
            key={`${index}-${option}`}
            onPress={() => uiHost.selectSheetEntry(index)}
            style={({ pressed }) => [styles.sheetEntry, pressed && choiceStyles.pressed]}
            accessibilityRole="button"
            testID={`sheet-entry-${index}`}
          >
            <Text
              style={[
                styles.sheetEntryText,
                index === cancelButtonIndex && choiceStyles.cancelText,
                index === destructiveButtonIndex && choiceStyles.destructiveText,
              ]}
            >
              {option}
            </Text>
          </Pressable>
        ))}
      </View>
    </Backdrop>
  );
}

/**
 * Only the upper corners are rounded, since the sheet rests on the bottom edge.
 */
const styles = createStyles({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
    paddingTop: 8,
  },
  sheetTitle: { fontSize: 13, color: '#5b6773', textAlign: 'center', paddingVertical: 10 },
  sheetEntry: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e1e6eb',
  },
  sheetEntryText: { fontSize: 17, color: '#1f6fb2', textAlign: 'center' },
});
