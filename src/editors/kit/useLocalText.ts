import { useState } from 'react';

/**
 * The text an entry shows, kept apart from the value it is given: it starts as the value's
 * text and is replaced by it each time the given value changes (compared by value), and at no
 * other time. So a keystroke whose cleaned value is already stored leaves the typed text (and
 * its message) on screen, while one that changes the stored value shows the stored value.
 */
export function useLocalText<V>(given: V, toText: (value: V) => string): [string, (text: string) => void] {
  const [localText, setLocalText] = useState(() => toText(given));
  const [seen, setSeen] = useState(given);
  if (!Object.is(seen, given)) {
    setSeen(given);
    setLocalText(toText(given));
  }
  return [localText, setLocalText];
}
