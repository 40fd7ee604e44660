/*
 * Draws a list of records as rows in one rounded card. Each row is built from left to right out of
 * an optional left part, a body, an optional right part and the arrow; the caller's renderers
 * receive the row's own record, and the body falls back to the plain title.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ChevronIcon } from '../icons/ChevronIcon';
import { Palette, Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

/** One row of a Menu. Screens may add keys of their own; the renderers get the whole record. */
export interface MenuItem {
  /**
   * Also part of the row's key, together with the index, so two rows may share a title. A changed
   * title remounts its row.
   */
  title: string;
  /**
   * A row without it still shows the pressed background but does nothing.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the row's own layout, divider and pressed background.
   */
  style?: StyleProp<ViewStyle>;
}

export interface MenuProps<T extends MenuItem> {
  items: readonly T[];
  renderLeft?: (item: T) => ReactNode;
  /**
   * Replaces the default title entirely, including its grey colour when disabled; a custom body
   * has to show that state itself.
   */
  renderBody?: (item: T) => ReactNode;
  renderRight?: (item: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

function defaultBody(item: MenuItem): ReactNode {
  return <Text style={[styles.title, item.disabled && styles.disabledTitle]}>{item.title}</Text>;
}

/**
 * A list of tappable rows, each ending in a forward arrow. A disabled row does not respond; its
 * title turns grey, still readable, rather than the whole row fading.
 */
export function Menu<T extends MenuItem>({
  items,
  renderLeft,
  renderBody,
  renderRight,
  style,
}: MenuProps<T>) {
  return (
    <View style={[styles.menu, style]}>
      {items.map((item, index) => (
        <Pressable
          key={`${index}-${item.title}`}
          onPress={item.disabled ? undefined : item.onPress}
          disabled={item.disabled === true}
          accessibilityRole="button"
          accessibilityState={{ disabled: item.disabled === true }}
          style={({ pressed }) => [
            styles.row,
            index > 0 && styles.divider,
            pressed && !item.disabled && styles.pressed,
            item.style,
          ]}
        >
          {renderLeft ? <View style={styles.left}>{renderLeft(item)}</View> : null}
          <View style={styles.body}>{(renderBody ?? defaultBody)(item)}</View>
          {renderRight ? <View style={styles.right}>{renderRight(item)}</View> : null}
          <ChevronIcon direction="right" {...(item.disabled ? { color: Palette.solidLightGrey } : {})} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The menu's hidden overflow clips the pressed background of the first and last rows to the
 * rounded corners.
 */
const styles = createStyles({
  menu: { backgroundColor: Theme.card, borderRadius: 12, overflow: 'hidden' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.solidLightGrey },
  pressed: { backgroundColor: '#eef0f3' },
  left: { marginRight: 12 },
  body: { flex: 1, paddingVertical: 12 },
  right: { marginLeft: 8, marginRight: 4 },
  title: { fontSize: 17, color: Theme.text },
  disabledTitle: { color: Palette.grey },
});
