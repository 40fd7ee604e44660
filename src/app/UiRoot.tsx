import type { ReactNode } from 'react';
import { View } from 'react-native';
import { UiHostView } from './UiHostView';
import { createStyles } from '../platform/styles';

/** The UI kit's root: the app, with toasts, alerts and action sheets drawn above it. */
export function UiRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <UiHostView />
    </View>
  );
}

const styles = createStyles({ root: { flex: 1 } });
