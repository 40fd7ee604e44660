/*
 * Wraps content in a button that dims while pressed and sends each press through a guard from
 * `useTapGuard`, so a quick double tap runs the handler once.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useTapGuard } from '../../screens/useTapGuard';

export interface TapAreaProps {
  /**
   * When left out, the Pressable gets no handler and the guard is never called.
   */
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Makes its content tappable; a tap within 500 ms of the last accepted one is ignored. */
export function TapArea({ onPress, children, style, accessibilityLabel, testID }: TapAreaProps) {
  const guardTap = useTapGuard();
  return (
    <Pressable
      onPress={onPress ? () => guardTap(onPress) : undefined}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
