/*
 * Draws the toasts it is given in a top and a bottom lane laid over the app. Data comes down as
 * props from the host's snapshot and goes back by two calls: a tap hides a toast before its time
 * is up, and the bottom lane reports the room it takes each time it is laid out.
 */
import { Pressable, Text, View } from 'react-native';
import type { ToastEntry, ToastType } from './types';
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

function ToastLane({
  toasts,
  position,
  clearance = 0,
}: {
  toasts: readonly ToastEntry[];
  position: 'top' | 'bottom';
  clearance?: number;
}) {
  const shown = toasts.filter((t) => t.position === position);
  // An empty lane is not mounted and so cannot report that its room is free; the host sets that
  // space to 0 itself when the last bottom toast goes.
  if (shown.length === 0) return null;
  // With no bar the lane sits 32 above the edge; over a bar 50 high it sits at 50 + 12 = 62. A
  // lane 58 high with no bar then reports 32 + 58 = 90.
  const bottom = clearance > 0 ? clearance + GAP_ABOVE_BAR : BOTTOM_GAP;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toastLane, position === 'top' ? styles.top : { bottom }]}
      onLayout={
        position === 'bottom'
          ? (event) => uiHost.reportBottomToastSpace(bottom + event.nativeEvent.layout.height)
          : undefined
      }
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

/** The toasts in their two lanes, the bottom one clear of a bar at the screen's foot. */
export function ToastLayer({
  toasts,
  bottomClearance,
}: {
  toasts: readonly ToastEntry[];
  bottomClearance: number;
}) {
  return (
    <>
      <ToastLane toasts={toasts} position="top" />
      <ToastLane toasts={toasts} position="bottom" clearance={bottomClearance} />
    </>
  );
}

/**
 * The lanes' zIndex of 30 puts toasts above the backdrop and the close shield, which both use 20.
 */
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
});
