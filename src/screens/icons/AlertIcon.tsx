import { CircleGlyphIcon } from './CircleGlyphIcon';

/** A red badge with "!", marking an entry that needs the user's attention. */
export function AlertIcon({ size = 22 }: { size?: number }) {
  return <CircleGlyphIcon glyph="!" size={size} color="#fff" fill="#d9342b" />;
}
