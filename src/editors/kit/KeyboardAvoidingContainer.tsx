/*
 * Follows the platform keyboard's reports and turns each into the height of a spacer under the
 * content, which shrinks the content by the same amount. Separately, descendants raise or lower a
 * multi-line flag through the context, and that flag alone decides whether the spacer has a button
 * row in it. The two states meet only in the drawing: a raised flag shows nothing while the
 * spacer's height is 0.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboard, type KeyboardChange } from '../../platform/keyboard';
import { Palette, Theme } from '../../screens/Palette';
import { KeyboardAvoidingContext } from './KeyboardAvoidingContext';
import { DONE_ROW_HEIGHT, keyboardSpacerHeight } from './keyboardSpacer';
import { createStyles } from '../../platform/styles';
import { translate } from '../../i18n';

export interface KeyboardAvoidingContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

function animateLikeKeyboard({ duration, easing }: KeyboardChange): void {
  // A change without a duration takes effect at once, with no animation set up.
  if (duration <= 0) return;
  LayoutAnimation.configureNext({ duration, update: { duration, type: easing } });
}

/**
 * A screen whose content stays above the on-screen keyboard: a space under the content grows
 * with the keyboard. While a multi-line entry has the focus (its Return key makes a new line)
 * the space holds a row with a button that closes the keyboard.
 */
export function KeyboardAvoidingContainer({ children, style }: KeyboardAvoidingContainerProps) {
  const [spacerHeight, setSpacerHeight] = useState(0);
  const [multilineActive, setMultilineActive] = useState(false);

  // The effect returns what `subscribe` gives back, so unmounting ends the subscription; the empty
  // list keeps one subscription for the container's whole life.
  useEffect(
    () =>
      keyboard.subscribe((change) => {
        // Must come before the state change: `configureNext` applies to the next layout, which is
        // the one the new height causes.
        animateLikeKeyboard(change);
        setSpacerHeight(keyboardSpacerHeight(change));
      }),
    [],
  );

  // Keeps the same object while only the spacer's height changes, so a keyboard report does not
  // redraw every reader of the context.
  const context = useMemo(() => ({ multilineActive, setMultilineActive }), [multilineActive]);

  return (
    <KeyboardAvoidingContext.Provider value={context}>
      <View style={[styles.container, style]}>
        <View style={styles.content}>{children}</View>
        <View style={[styles.spacer, { height: spacerHeight }]} testID="keyboard-spacer">
          {multilineActive ? (
            <>
              <View style={styles.doneRow}>
                <Pressable
                  onPress={() => keyboard.dismiss()}
                  style={styles.doneButton}
                  accessibilityRole="button"
                  testID="keyboard-done"
                >
                  <Text style={styles.doneText}>{translate('keyboardDone')}</Text>
                </Pressable>
              </View>
              <View style={styles.filler} />
            </>
          ) : null}
        </View>
      </View>
    </KeyboardAvoidingContext.Provider>
  );
}

const KEYBOARD_GREY = '#d1d4d9';

/**
 * The spacer clips its content, which hides the row at height 0. When open, the row takes its
 * fixed height at the top and the filler the rest, the part level with the keyboard.
 */
const styles = createStyles({
  container: { flex: 1 },
  content: { flex: 1 },
  spacer: { overflow: 'hidden' },
  doneRow: {
    height: DONE_ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Theme.screenBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.grey,
  },
  doneButton: { height: DONE_ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  doneText: { fontSize: 16, fontWeight: '600', color: Palette.blue },
  filler: { flex: 1, backgroundColor: KEYBOARD_GREY },
});
