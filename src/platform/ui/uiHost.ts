import type {
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  PromptTexts,
  ToastOptions,
  UiServices,
  UiSnapshot,
} from './types';

type Listener = () => void;

/**
 * The state behind the one UI host: which toasts, alerts and action sheet are showing.
 * Plain TypeScript, so logic modules and tests can drive and read it; UiHostView draws it.
 * Alerts stack: the newest is drawn on top and answered first.
 */
export class UiHost implements UiServices {
  private snapshot: UiSnapshot = {
    toasts: [],
    alerts: [],
    sheet: undefined,
    bottomClearance: 0,
    bottomToastSpace: 0,
  };
  private readonly clearances = new Map<symbol, number>();
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;
  /** What is typed into the prompts that show; kept out of the snapshot, never logged. */
  private readonly typed = new Map<number, string>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UiSnapshot => this.snapshot;

  toast(options: ToastOptions): void {
    const id = this.nextId++;
    const entry = {
      id,
      text: options.text,
      type: options.type ?? 'default',
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
    };
    this.update({ toasts: [...this.snapshot.toasts, entry] });
    this.timers.set(
      id,
      setTimeout(() => this.hideToast(id), entry.duration),
    );
  }

  hideToast(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (!this.snapshot.toasts.some((t) => t.id === id)) return;
    const toasts = this.snapshot.toasts.filter((t) => t.id !== id);
    const lane = toasts.some((t) => t.position === 'bottom') ? {} : { bottomToastSpace: 0 };
    this.update({ toasts, ...lane });
  }

  /** The bottom lane as drawn: the height from the screen's bottom edge to its top. */
  reportBottomToastSpace(height: number): void {
    const space = this.snapshot.toasts.some((t) => t.position === 'bottom')
      ? Math.max(0, Math.ceil(height))
      : 0;
    if (space !== this.snapshot.bottomToastSpace) this.update({ bottomToastSpace: space });
  }

  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const entry = {
      id: this.nextId++,
      title,
      ...(message !== undefined ? { message } : {}),
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options,
    };
    this.update({ alerts: [...this.snapshot.alerts, entry] });
  }

  /**
   * Asks for a password in an alert with a masked entry: the typed text on submit, undefined on
   * cancel. The alert cannot be dismissed beside it.
   */
  promptSecret(texts: PromptTexts): Promise<string | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const answer = (text: string | undefined) => {
        this.typed.delete(id);
        resolve(text);
      };
      const entry = {
        id,
        title: texts.title,
        message: texts.message,
        buttons: [
          { text: texts.cancel, style: 'cancel' as const, onPress: () => answer(undefined) },
          { text: texts.submit, onPress: () => answer(this.typed.get(id) ?? '') },
        ],
        options: {},
        entry: { secure: true },
      };
      this.update({ alerts: [...this.snapshot.alerts, entry] });
    });
  }

  /** The text in a prompt's entry changed. */
  typeIntoPrompt(alertId: number, text: string): void {
    if (this.snapshot.alerts.some((a) => a.id === alertId && a.entry)) this.typed.set(alertId, text);
  }

  /** A button of the alert was pressed: close it, then run the button's handler. */
  pressAlertButton(alertId: number, buttonIndex: number): void {
    const entry = this.snapshot.alerts.find((a) => a.id === alertId);
    if (!entry) return;
    this.update({ alerts: this.snapshot.alerts.filter((a) => a.id !== alertId) });
    entry.buttons[buttonIndex]?.onPress?.();
  }

  /** A tap beside the alert: closes it only when it is cancelable. */
  dismissAlert(alertId: number): void {
    const entry = this.snapshot.alerts.find((a) => a.id === alertId);
    if (!entry || !entry.options.cancelable) return;
    this.update({ alerts: this.snapshot.alerts.filter((a) => a.id !== alertId) });
    entry.options.onDismiss?.();
  }

  actionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void {
    this.update({ sheet: { id: this.nextId++, options, onSelect } });
  }

  /** An entry of the sheet was chosen (the cancel index when tapped beside it). */
  selectSheetEntry(index: number): void {
    const sheet = this.snapshot.sheet;
    if (!sheet) return;
    this.update({ sheet: undefined });
    sheet.onSelect(index);
  }

  keepBottomClear(height: number): () => void {
    const token = Symbol('bottom-clearance');
    this.clearances.set(token, Math.max(0, height));
    this.updateClearance();
    return () => {
      if (this.clearances.delete(token)) this.updateClearance();
    };
  }

  /** Tests only: forget everything that is showing. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.clearances.clear();
    this.typed.clear();
    this.update({ toasts: [], alerts: [], sheet: undefined, bottomClearance: 0, bottomToastSpace: 0 });
  }

  private updateClearance(): void {
    const clearance = Math.max(0, ...this.clearances.values());
    if (clearance !== this.snapshot.bottomClearance) this.update({ bottomClearance: clearance });
  }

  private update(patch: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export const uiHost = new UiHost();
export const ui: UiServices = uiHost;
