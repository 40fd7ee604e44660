/** UI services: toasts, alerts with buttons and action sheets, drawn by one host on every platform. */
export type ToastType = 'success' | 'danger' | 'warning' | 'default';

export interface ToastOptions {
  text: string;
  type?: ToastType;
  /** Milliseconds; 3000 when absent. */
  duration?: number;
  position?: 'top' | 'bottom';
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap beside the alert closes it (and runs onDismiss). Default false. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface ToastEntry extends Required<Omit<ToastOptions, 'position'>> {
  id: number;
  position: 'top' | 'bottom';
}

export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  /** A prompt: the alert takes a text, masked (a password). */
  entry?: { secure: boolean };
}

/** The texts of a prompt for a password. */
export interface PromptTexts {
  title: string;
  message: string;
  submit: string;
  cancel: string;
}

export interface SheetEntry {
  id: number;
  options: ActionSheetOptions;
  onSelect: (index: number) => void;
}

export interface UiSnapshot {
  toasts: readonly ToastEntry[];
  alerts: readonly AlertEntry[];
  sheet: SheetEntry | undefined;
  /** Height at the screen's bottom edge that toasts keep clear of (a bar with the screen's main button). */
  bottomClearance: number;
  /**
   * While toasts show in the bottom lane, the height from the screen's bottom edge to their top,
   * which a screen that keeps its rows readable leaves free; else 0.
   */
  bottomToastSpace: number;
}

export interface UiServices {
  toast(options: ToastOptions): void;
  /** With no buttons, one "OK" button that only closes the alert. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  actionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void;
  /**
   * Keeps toasts above a bar of this height at the bottom edge until the returned release is
   * called (at most once counts), so no toast covers the bar's button.
   */
  keepBottomClear(height: number): () => void;
}
