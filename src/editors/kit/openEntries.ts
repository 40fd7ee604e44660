import { createContext, useContext } from 'react';

/**
 * The entries an installer is typing in. A typed number is settled (passed on whole, shown as
 * the value it became) only when its entry ends; a save or a leave asks every open entry to end
 * first, so what is written is what the screen shows once the keyboard is gone, even where the
 * platform sends the blur after the tap that saves.
 */
export interface OpenEntries {
  /** Notes an entry being typed in; the returned function forgets it again. */
  open(end: () => void): () => void;
  endAll(): void;
}

export function createOpenEntries(): OpenEntries {
  const ends = new Set<() => void>();
  return {
    open(end) {
      ends.add(end);
      return () => {
        ends.delete(end);
      };
    },
    endAll() {
      for (const end of [...ends]) end();
    },
  };
}

/** Outside a screen that settles its entries, an entry ends only by its own blur or return key. */
export const OpenEntriesContext = createContext<OpenEntries>({ open: () => () => {}, endAll: () => {} });

export function useOpenEntries(): OpenEntries {
  return useContext(OpenEntriesContext);
}
