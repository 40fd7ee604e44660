import type { SheetEntry } from './headerConfig';

export interface SheetParts {
  buttons: readonly SheetEntry[];
  extraButtons: readonly SheetEntry[];
  /** Built only when a device is connected: reset first, then disconnect. */
  connectedButtons: () => readonly SheetEntry[];
}

/** The sheet's entries in order, decided at the moment it opens. */
export function sheetContents(parts: SheetParts, isConnected: boolean): SheetEntry[] {
  const base = isConnected ? [...parts.connectedButtons(), ...parts.buttons] : [...parts.buttons];
  return [...parts.extraButtons, ...base];
}
