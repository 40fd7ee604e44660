import type { KeyboardChange, KeyboardEasing, KeyboardSource } from './types';

/** What this uses of react-native-keyboard-controller: its keyboard events and its dismiss. */
export interface KeyboardControllerParts {
  addListener(
    name: 'keyboardWillShow' | 'keyboardWillHide',
    listener: (event: { height: number; duration: number }) => void,
  ): { remove(): void };
  dismiss(): void;
}

/**
 * The phones' keyboard through the keyboard controller, which announces each move as it starts on
 * both platforms. With the controller's provider mounted, Android no longer resizes the window
 * for the keyboard, so the height reported here is the only room made for it.
 */
export function controllerKeyboard(
  controller: KeyboardControllerParts,
  easing: KeyboardEasing,
): KeyboardSource {
  return {
    subscribe(listener) {
      let last: KeyboardChange | undefined;
      const report = (shown: boolean) => (event: { height: number; duration: number }) => {
        const next: KeyboardChange = {
          shown,
          height: shown ? event.height : 0,
          duration: Math.max(0, event.duration || 0),
          easing,
        };
        // A second report of the same place (a focus moving between fields) moves nothing.
        if (last && last.shown === next.shown && last.height === next.height) return;
        last = next;
        listener(next);
      };
      const subscriptions = [
        controller.addListener('keyboardWillShow', report(true)),
        controller.addListener('keyboardWillHide', report(false)),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
    dismiss: () => controller.dismiss(),
  };
}
