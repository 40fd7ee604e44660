import { Keyboard, type KeyboardEvent } from 'react-native';
import type { KeyboardChange, KeyboardEasing, KeyboardSource } from './types';

function change(shown: boolean, event: KeyboardEvent): KeyboardChange {
  return {
    shown,
    height: shown ? event.endCoordinates.height : 0,
    duration: event.duration ?? 0,
    easing: (event.easing ?? 'keyboard') as KeyboardEasing,
  };
}

// iOS announces the move before it starts (will*), Android only once it is done (did*).
const SHOW = ['keyboardWillShow', 'keyboardDidShow'] as const;
const HIDE = ['keyboardWillHide', 'keyboardDidHide'] as const;

export const keyboard = {
  subscribe(listener) {
    let last: KeyboardChange | undefined;
    const report = (shown: boolean) => (event: KeyboardEvent) => {
      // On iOS both the will* and the did* event arrive; one report per move is enough.
      const next = change(shown, event);
      if (last && last.shown === next.shown && last.height === next.height) return;
      last = next;
      listener(next);
    };
    const subscriptions = [
      ...SHOW.map((name) => Keyboard.addListener(name, report(true))),
      ...HIDE.map((name) => Keyboard.addListener(name, report(false))),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardSource;

export type * from './types';
