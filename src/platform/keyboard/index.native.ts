import { Platform } from 'react-native';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';
import { controllerKeyboard } from './controllerKeyboard';
import type { KeyboardSource } from './types';

// iOS's keyboard moves on a curve of its own, which layout animations can follow; Android's
// is close to ease-in-out.
export const keyboard = controllerKeyboard(
  {
    addListener: (name, listener) => KeyboardEvents.addListener(name, listener),
    dismiss: () => void KeyboardController.dismiss(),
  },
  Platform.OS === 'ios' ? 'keyboard' : 'easeInEaseOut',
) satisfies KeyboardSource;

export type * from './types';
