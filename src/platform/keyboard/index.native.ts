import { Platform } from 'react-native';
// The package's own modules, not its index, which brings reanimated along (see KeyboardRoot).
import { KeyboardEvents } from 'react-native-keyboard-controller/src/bindings';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';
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
