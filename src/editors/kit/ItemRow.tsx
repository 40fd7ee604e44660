import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { createStyles } from '../../platform/styles';
import { useTapGuard } from '../../screens/useTapGuard';

export interface ItemRowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of an editor's list: its content left to right, spread to both ends, with a thin line under it. */
export function ItemRow({ children, style, testID }: ItemRowProps) {
  return (
    <View style={style ? [styles.row, style] : styles.row} testID={testID}>
      {children}
    </View>
  );
}

export interface TapRowProps {
  onPress?: () => void;
  /** The row's name for assistive technology: the item's label. */
  accessibilityLabel: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * A row that is itself the tap's target, the whole width and height of the row. A list draws
 * one of these per item on every opening, so the row is one pressable view with its content in
 * it, not a view in a pressable; a tap within 500 ms of the last accepted one is ignored.
 */
export function TapRow({ onPress, accessibilityLabel, children, testID }: TapRowProps) {
  const guardTap = useTapGuard();
  return (
    <Pressable
      onPress={onPress ? () => guardTap(onPress) : undefined}
      style={tapRowStyle}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export interface SwitchRowProps {
  checked: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
  children?: ReactNode;
  testID?: string;
}

/** A row that is a switch: a tap anywhere on it flips the state its content shows. */
export function SwitchRow({ checked, onToggle, accessibilityLabel, children, testID }: SwitchRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      role="switch"
      aria-checked={checked}
      aria-label={accessibilityLabel}
      style={styles.row}
      testID={testID}
    >
      {children}
    </Pressable>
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
  pressed: { opacity: 0.6 },
});

// Made once: a style written in the drawing would be turned into CSS on every row's every drawing.
let pressedRow: StyleProp<ViewStyle>;
const tapRowStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? (pressedRow ??= [styles.row, styles.pressed]) : styles.row;
