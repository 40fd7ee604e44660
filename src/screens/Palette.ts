/** The colours that screens share. Only some of them mark a state; see where each is used. */
export const Palette = {
  blue: '#1155ff',
  grey: '#808080',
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
  mutedText: '#5f6670',
  danger: '#d9342b',
  warning: '#f0ad4e',
  success: '#1e9e5a',
  backdrop: 'rgba(0,0,0,0.45)',
  /** Smallest edge of anything a finger has to hit. */
  touchTarget: 44,
} as const;
