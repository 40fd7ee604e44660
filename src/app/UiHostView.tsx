import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyScreen } from '../screens/lazyScreen';
import { SheetLayer } from '../platform/ui/SheetLayer';
import { ToastLayer } from '../platform/ui/ToastLayer';
import { uiHost } from '../platform/ui/uiHost';
import { useCloseShield } from '../platform/ui/useCloseShield';
import { whenIdle } from '../platform/idle';
import { createStyles } from '../platform/styles';

/**
 * The alert's code (with its text entry for prompts) is not the first frame's: it loads once that
 * frame is drawn and the page is idle, so an alert raised later shows at once.
 */
const AlertLayerView = lazyScreen(() => import('../platform/ui/AlertLayer'), 'AlertLayer');

/** Draws the toasts, the newest alert and the action sheet above the whole app, in three layers. */
export function UiHostView() {
  useEffect(() => whenIdle(() => void AlertLayerView.preload()), []);
  const { toasts, alerts, sheet, bottomClearance } = useSyncExternalStore(
    uiHost.subscribe,
    uiHost.getSnapshot,
  );
  const alert = alerts[alerts.length - 1];
  const shielded = useCloseShield(sheet !== undefined || alert !== undefined);
  return (
    <>
      {shielded ? <View style={styles.shield} testID="ui-close-shield" /> : null}
      {sheet ? <SheetLayer sheet={sheet} /> : null}
      {alert ? <AlertLayerView alert={alert} /> : null}
      <ToastLayer toasts={toasts} bottomClearance={bottomClearance} />
    </>
  );
}

const styles = createStyles({
  shield: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
