/** The colours that screens share. Only some of them mark a state; see where each is used. */
export const Palette = {
  blue: '#1155ff',
  // Secondary labels stay readable (over 4.5:1) on the cards and on the screen's background.
  grey: '#666666',
  lightGrey: '#80808055',
  solidLightGrey: '#ddd',
  darkGrey: '#333',
  red: '#e333',
} as const;

/**
 * Colours of the app's own look that no state depends on. Kept beside the Palette so every
 * screen draws from one place.
 */
export const Theme = {
  headerBackground: '#1f3b57',
  headerText: '#ffffff',
  screenBackground: '#f4f5f7',
  card: '#ffffff',
  text: '#1b1f24',
  // Readable on the grey of a section's band too.
  mutedText: '#50565f',
  danger: '#d9342b',
  // The warning's orange, deep enough to be read as text on white.
  warning: '#9a5b00',
  success: '#1e9e5a',
  backdrop: 'rgba(0,0,0,0.45)',
  /** Smallest edge of anything a finger has to hit. */
  touchTarget: 44,
} as const;
