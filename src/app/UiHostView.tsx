import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyScreen } from '../screens/lazyScreen';
import { uiHost } from '../platform/ui/uiHost';
import { useCloseShield } from '../platform/ui/useCloseShield';
import { whenIdle } from '../platform/idle';
import { createStyles } from '../platform/styles';

/**
 * The layers' code (the alert with its text entry for prompts, the action sheet, the toasts) is
 * not the first frame's: it loads once that frame is drawn and the page is idle, so a layer raised
 * later shows at once. One raised before its code is in is drawn as soon as the code arrives,
 * from the host's state of that moment, so nothing asked for is lost.
 */
const AlertLayerView = lazyScreen(() => import('../platform/ui/AlertLayer'), 'AlertLayer');
const SheetLayerView = lazyScreen(() => import('../platform/ui/SheetLayer'), 'SheetLayer');
const ToastLayerView = lazyScreen(() => import('../platform/ui/ToastLayer'), 'ToastLayer');

function preloadLayers(): void {
  for (const layer of [AlertLayerView, SheetLayerView, ToastLayerView]) void layer.preload();
}

/** Draws the toasts, the newest alert and the action sheet above the whole app, in three layers. */
export function UiHostView() {
  useEffect(() => whenIdle(preloadLayers), []);
  const { toasts, alerts, sheet, bottomClearance } = useSyncExternalStore(
    uiHost.subscribe,
    uiHost.getSnapshot,
  );
  const alert = alerts[alerts.length - 1];
  const shielded = useCloseShield(sheet !== undefined || alert !== undefined);
  return (
    <>
      {shielded ? <View style={styles.shield} testID="ui-close-shield" /> : null}
      {sheet ? <SheetLayerView sheet={sheet} /> : null}
      {alert ? <AlertLayerView alert={alert} /> : null}
      {toasts.length > 0 ? <ToastLayerView toasts={toasts} bottomClearance={bottomClearance} /> : null}
    </>
  );
}

const styles = createStyles({
  shield: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
