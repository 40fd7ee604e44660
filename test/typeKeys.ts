import { fireEvent } from '@testing-library/react';

/**
 * Types as a keyboard does: the entry is emptied, then each key is added to what the entry shows
 * at that moment, so an entry that rewrites its text while it is typed in shows it as a user would see it.
 */
export function typeKeys(entry: HTMLElement, text: string): void {
  fireEvent.change(entry, { target: { value: '' } });
  for (const key of text) {
    fireEvent.change(entry, { target: { value: (entry as HTMLInputElement).value + key } });
  }
}
