import { createContext, useContext } from 'react';

export interface KeyboardAvoidingContextValue {
  /** A multi-line entry has the focus: the container shows its "Done" row over the keyboard. */
  multilineActive: boolean;
  setMultilineActive: (active: boolean) => void;
}

/** Outside any container the flag reads false and setting it does nothing. */
export const KeyboardAvoidingContext = createContext<KeyboardAvoidingContextValue>({
  multilineActive: false,
  setMultilineActive: () => {},
});

export function useKeyboardAvoiding(): KeyboardAvoidingContextValue {
  return useContext(KeyboardAvoidingContext);
}
