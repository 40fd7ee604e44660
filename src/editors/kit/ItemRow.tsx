import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';

export interface ItemRowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of an editor's list: its content left to right, spread to both ends, with a thin line under it. */
export function ItemRow({ children, style, testID }: ItemRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {children}
    </View>
  );
}

/** As high as a finger needs, since most rows take a tap. */
export const ITEM_ROW_HEIGHT = Theme.touchTarget;

const styles = createStyles({
  row: {
    minHeight: ITEM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: Theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey,
  },
});
