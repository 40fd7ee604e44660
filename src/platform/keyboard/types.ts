/** How the on-screen keyboard moves, as the platform animates it. */
export type KeyboardEasing = 'easeIn' | 'easeOut' | 'easeInEaseOut' | 'linear' | 'keyboard';

/** One report of the on-screen keyboard. */
export interface KeyboardChange {
  shown: boolean;
  /** Layout units the keyboard covers at the bottom of the window; 0 when none. */
  height: number;
  /** Milliseconds the platform takes to move it; 0 when it jumps. */
  duration: number;
  easing: KeyboardEasing;
}

export interface KeyboardSource {
  /** Calls the listener with every change of the keyboard; the returned function stops it. */
  subscribe(listener: (change: KeyboardChange) => void): () => void;
  /** Closes the keyboard (takes the focus from the text entry that holds it). */
  dismiss(): void;
}
