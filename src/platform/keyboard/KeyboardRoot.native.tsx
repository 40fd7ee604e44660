import { type ReactNode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { isEdgeToEdge } from 'react-native-is-edge-to-edge';
// The package's own modules, not its index: the index also brings its animated components and
// provider, and with them reanimated and worklets, which nothing here runs. The events and the
// dismiss come from the native module, fed by this view whether or not anything animates.
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';

/** Drawn under the system bars: the view then leaves the bars' room to the app, as Android's own does. */
const EDGE_TO_EDGE = isEdgeToEdge();

/**
 * The keyboard controller's native view around the app: from here on it, not Android's resize,
 * makes room for the keyboard, and its movements reach the module's events.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  // The keyboard's first showing then takes no extra time.
  useEffect(() => KeyboardController.preload(), []);
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent={EDGE_TO_EDGE}
      navigationBarTranslucent={EDGE_TO_EDGE}
      preserveEdgeToEdge={EDGE_TO_EDGE}
      style={styles.root}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
