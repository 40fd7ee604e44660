/*
 * Redraws whenever the host's snapshot changes and hands each part of it to the layer that draws
 * it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertLayer } from './AlertLayer';
import { SheetLayer } from './SheetLayer';
import { ToastLayer } from './ToastLayer';
import { uiHost } from './uiHost';
import { useCloseShield } from './useCloseShield';
import { createStyles } from '../styles';

/** Draws the toasts, the newest alert and the action sheet above the whole app, in three layers. */
export function UiHostView() {
  // Both functions are arrow fields of the host, so they keep their `this` when passed on their
  // own. The snapshot stays the same object between updates, as React needs here.
  const { toasts, alerts, sheet, bottomClearance } = useSyncExternalStore(
    uiHost.subscribe,
    uiHost.getSnapshot,
  );
  // Undefined when none is open. Older alerts stay in the list and show again as the newer ones
  // close.
  const alert = alerts[alerts.length - 1];
  const shielded = useCloseShield(sheet !== undefined || alert !== undefined);
  return (
    <>
      {shielded ? <View style={styles.shield} testID="ui-close-shield" /> : null}
      {sheet ? <SheetLayer sheet={sheet} /> : null}
      {alert ? <AlertLayer alert={alert} /> : null}
      <ToastLayer toasts={toasts} bottomClearance={bottomClearance} />
    </>
  );
}

const styles = createStyles({
  shield: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
