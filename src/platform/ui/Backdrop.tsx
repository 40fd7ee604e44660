import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { createStyles } from '../styles';

/** The dimmed screen under an alert or a sheet; a tap on it closes what it holds. */
export function Backdrop({
  onPress,
  children,
  align,
}: {
  onPress: () => void;
  children: ReactNode;
  align: 'center' | 'end';
}) {
  return (
    <View style={[styles.backdrop, align === 'end' ? styles.alignEnd : styles.alignCenter]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        testID="ui-backdrop"
        accessibilityLabel="Close"
      />
      {children}
    </View>
  );
}

/** The looks an alert's buttons and a sheet's entries share. */
export const choiceStyles = createStyles({
  cancelText: { color: '#5b6773', fontWeight: '500' },
  destructiveText: { color: '#c0392b' },
  pressed: { backgroundColor: '#eef2f6' },
});

const styles = createStyles({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16, 24, 32, 0.45)', zIndex: 20 },
  alignCenter: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  alignEnd: { justifyContent: 'flex-end' },
});
