import { CircleGlyphIcon } from './CircleGlyphIcon';

/** White "i" in a ring on a dark veil, readable over a camera picture and over light screens. */
export function InfoIcon({ size = 50, color = '#fff' }: { size?: number; color?: string }) {
  return <CircleGlyphIcon glyph="i" size={size} color={color} fill="rgba(0,0,0,0.35)" outline />;
}
