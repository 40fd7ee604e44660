import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';
import { controllerKeyboard } from './controllerKeyboard';
import type { KeyboardSource } from './types';

export const keyboard = controllerKeyboard({
  addListener: (name, listener) => KeyboardEvents.addListener(name, listener),
  dismiss: () => void KeyboardController.dismiss(),
}) satisfies KeyboardSource;

export type * from './types';
