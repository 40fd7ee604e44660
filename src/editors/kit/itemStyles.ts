import { StyleSheet } from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';

/** Label width of the items unless they ask for another. */
export const LABEL_WIDTH = 130;

/**
 * Looks the item widgets share. Every value, chosen, shown or typed, sits at the right end of its
 * row, so the values of a list line up whatever the width of their labels.
 */
const value = { flex: 1, fontSize: 15, color: Theme.text, textAlign: 'right', marginRight: 4 } as const;
const placeholder = { color: Palette.grey } as const;
/** A value that wraps keeps some air above and below in its row. */
const wrapped = { paddingVertical: 6 } as const;

export const itemStyles = createStyles({
  label: { fontSize: 15, color: Palette.grey, paddingRight: 8 },
  value,
  placeholder,
  wrapped,
  // Each a single style, since a list draws them in every row.
  wrappedValue: { ...value, ...wrapped },
  wrappedPlaceholder: { ...value, ...wrapped, ...placeholder },
  /** A text entry's look; entries that fill the rest of the row add `grow`. */
  entry: {
    height: Theme.touchTarget,
    // Keeps the entry's underline clear of the row's separator.
    marginVertical: 2,
    textAlign: 'right',
    paddingHorizontal: 6,
    fontSize: 15,
    color: Theme.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey,
  },
  grow: { flex: 1, minWidth: 0 },
  unit: { marginLeft: 6, fontSize: 15, color: Palette.grey },
});
