import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AlertEntry, SheetEntry, ToastEntry, ToastType } from './types';
import { uiHost } from './uiHost';
import { createStyles } from '../styles';

const TOAST_COLORS: Record<ToastType, string> = {
  success: '#2e7d4f',
  danger: '#c0392b',
  warning: '#9a5b00',
  default: '#333d47',
};

/** The bottom lane's gap to the screen's edge, or to a bar it keeps clear of. */
const BOTTOM_GAP = 32;
const GAP_ABOVE_BAR = 12;

function Toasts({
  toasts,
  position,
  clearance = 0,
}: {
  toasts: readonly ToastEntry[];
  position: 'top' | 'bottom';
  clearance?: number;
}) {
  const shown = toasts.filter((t) => t.position === position);
  if (shown.length === 0) return null;
  const bottom = clearance > 0 ? clearance + GAP_ABOVE_BAR : BOTTOM_GAP;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toastLane, position === 'top' ? styles.top : { bottom }]}
      testID={`toast-lane-${position}`}
    >
      {shown.map((toast) => (
        <Pressable
          key={toast.id}
          onPress={() => uiHost.hideToast(toast.id)}
          style={[styles.toast, { backgroundColor: TOAST_COLORS[toast.type] }]}
          testID={`toast-${toast.type}`}
          accessibilityRole="alert"
        >
          <Text style={styles.toastText}>{toast.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Backdrop({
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

function AlertBox({ alert }: { alert: AlertEntry }) {
  return (
    <Backdrop onPress={() => uiHost.dismissAlert(alert.id)} align="center">
      <View style={styles.alert} testID="alert" accessibilityRole="alert">
        <Text style={styles.alertTitle}>{alert.title}</Text>
        {alert.message ? <Text style={styles.alertMessage}>{alert.message}</Text> : null}
        {alert.entry ? (
          <TextInput
            style={styles.alertEntry}
            secureTextEntry={alert.entry.secure}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            onChangeText={(text) => uiHost.typeIntoPrompt(alert.id, text)}
            onSubmitEditing={() => uiHost.pressAlertButton(alert.id, alert.buttons.length - 1)}
            accessibilityLabel={alert.message}
            testID="alert-entry"
          />
        ) : null}
        <View style={[styles.alertButtons, alert.buttons.length > 2 && styles.alertButtonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              onPress={() => uiHost.pressAlertButton(alert.id, index)}
              style={({ pressed }) => [
                styles.alertButton,
                index > 0 && (alert.buttons.length > 2 ? styles.dividerTop : styles.dividerLeft),
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
              testID={`alert-button-${index}`}
            >
              <Text
                style={[
                  styles.alertButtonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Backdrop>
  );
}

function ActionSheet({ sheet }: { sheet: SheetEntry }) {
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = sheet.options;
  const cancel = () => uiHost.selectSheetEntry(cancelButtonIndex ?? -1);
  return (
    <Backdrop onPress={cancel} align="end">
      <View style={styles.sheet} testID="action-sheet">
        {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
        {options.map((option, index) => (
          <Pressable
            key={`${index}-${option}`}
            onPress={() => uiHost.selectSheetEntry(index)}
            style={({ pressed }) => [styles.sheetEntry, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={`sheet-entry-${index}`}
          >
            <Text
              style={[
                styles.sheetEntryText,
                index === cancelButtonIndex && styles.cancelText,
                index === destructiveButtonIndex && styles.destructiveText,
              ]}
            >
              {option}
            </Text>
          </Pressable>
        ))}
      </View>
    </Backdrop>
  );
}

/** How long after a sheet or an alert has closed taps still belong to it. */
export const CLOSE_SHIELD_MS = 500;

/**
 * Whether the screen is shielded: a phone's sheet and alert take a moment to go, so the second tap
 * of a double tap on an entry or button lands on them, not on the screen below (where it would
 * tap a device row, say, as the device list comes back after "Disconnect device").
 */
function useCloseShield(open: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) setShielded(true);
    wasOpen.current = open;
  }, [open]);
  useEffect(() => {
    if (!shielded) return;
    const timer = setTimeout(() => setShielded(false), CLOSE_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  return shielded;
}

/** Draws the toasts, the newest alert and the action sheet above the whole app. */
export function UiHostView() {
  const { toasts, alerts, sheet, bottomClearance } = useSyncExternalStore(
    uiHost.subscribe,
    uiHost.getSnapshot,
  );
  const alert = alerts[alerts.length - 1];
  const shielded = useCloseShield(sheet !== undefined || alert !== undefined);
  return (
    <>
      {shielded ? <View style={styles.shield} testID="ui-close-shield" /> : null}
      {sheet ? <ActionSheet sheet={sheet} /> : null}
      {alert ? <AlertBox alert={alert} /> : null}
      <Toasts toasts={toasts} position="top" />
      <Toasts toasts={toasts} position="bottom" clearance={bottomClearance} />
    </>
  );
}

const styles = createStyles({
  toastLane: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 30 },
  top: { top: 24 },
  toast: {
    marginVertical: 4,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 10,
    maxWidth: 480,
    minHeight: 44,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  toastText: { color: '#fff', fontSize: 15, lineHeight: 21, textAlign: 'center' },
  shield: { ...StyleSheet.absoluteFill, zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16, 24, 32, 0.45)', zIndex: 20 },
  alignCenter: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  alignEnd: { justifyContent: 'flex-end' },
  alert: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 360,
    overflow: 'hidden',
  },
  alertTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: '#15212d',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  alertMessage: {
    fontSize: 15,
    lineHeight: 21,
    color: '#3b4754',
    textAlign: 'center',
    padding: 20,
    paddingTop: 10,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c9d1d9',
    marginTop: 8,
  },
  alertButtonsStacked: { flexDirection: 'column' },
  alertEntry: {
    minHeight: 44,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#6b7682',
    borderRadius: 8,
    fontSize: 16,
    color: '#1c2430',
    backgroundColor: '#ffffff',
  },
  alertButton: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c9d1d9' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c9d1d9' },
  alertButtonText: { fontSize: 16, fontWeight: '600', color: '#1f6fb2' },
  cancelText: { color: '#5b6773', fontWeight: '500' },
  destructiveText: { color: '#c0392b' },
  pressed: { backgroundColor: '#eef2f6' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
    paddingTop: 8,
  },
  sheetTitle: { fontSize: 13, color: '#5b6773', textAlign: 'center', paddingVertical: 10 },
  sheetEntry: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e1e6eb',
  },
  sheetEntryText: { fontSize: 17, color: '#1f6fb2', textAlign: 'center' },
});
