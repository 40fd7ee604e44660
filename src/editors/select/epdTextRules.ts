/** The cleaning and the limits of the display text, its position and orientation. */

export const EPD_TEXT_LIMIT = 48;
export const EPD_POSITION_LIMIT = 200;

export interface FilteredText {
  /** What may reach the device: reported characters removed, cut to the limit. */
  text: string;
  /** Distinct characters outside printable ASCII (line break excepted), in order of first appearance. */
  reported: string[];
}

const allowed = (ch: string) => ch === '\n' || (ch >= ' ' && ch <= '~');

/** Walks code points, so a character outside the basic plane is reported whole. */
export function reportedCharacters(text: string): string[] {
  const reported: string[] = [];
  for (const ch of text) if (!allowed(ch) && !reported.includes(ch)) reported.push(ch);
  return reported;
}

export function filterEpdText(text: string, maxCharacters?: number): FilteredText {
  const reported = reportedCharacters(text);
  let rest = [...text].filter((ch) => !reported.includes(ch)).join('');
  if (maxCharacters !== undefined && rest.length > maxCharacters) rest = rest.slice(0, maxCharacters);
  return { text: rest, reported };
}

/** Characters of a text that reach the device (reported ones never do); what the counter counts. */
export function keptCharacterCount(text: string): number {
  let count = 0;
  for (const ch of text) if (allowed(ch)) count++;
  return count;
}

export interface LimitedEntry {
  /** What the entry shows: the typed text, with no more characters that reach the device than fit. */
  entry: string;
  /** Characters were left out for want of room. */
  cut: boolean;
}

/**
 * The entry takes no more than the field holds: an entry showing more than reaches the device
 * lets an installer believe all of it will be shown. A keystroke into a full entry is refused
 * (the entry stays as it was); a paste that does not fit is cut after the last character that fits.
 */
export function limitEpdEntry(typed: string, previous: string, maxCharacters: number): LimitedEntry {
  if (keptCharacterCount(typed) <= maxCharacters) return { entry: typed, cut: false };
  if (keptCharacterCount(previous) === maxCharacters) return { entry: previous, cut: true };
  let kept = 0;
  let entry = '';
  for (const ch of typed) {
    if (allowed(ch)) {
      if (kept === maxCharacters) break;
      kept++;
    }
    entry += ch;
  }
  return { entry, cut: true };
}

export function clampPosition(n: number): number {
  return Math.min(EPD_POSITION_LIMIT, Math.max(-EPD_POSITION_LIMIT, n));
}

/** The whole number at the start of a typed coordinate (blanks, a sign, digits), as typed; 0 when none. */
export function typedCoordinate(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1]!, 10) : 0;
}

/** The coordinate a typed text sets: limited to the square's range. */
export function parseCoordinate(text: string): number {
  return clampPosition(typedCoordinate(text));
}

export interface Position {
  x: number;
  y: number;
}

/** One press of an arrow moves the text by ten units. */
export function movePosition(position: Position, dx: number, dy: number): Position {
  return { x: clampPosition(position.x + 10 * dx), y: clampPosition(position.y + 10 * dy) };
}

export const rotateLeft = (orientation: number) => (orientation === 0 ? 3 : orientation - 1);
export const rotateRight = (orientation: number) => (orientation + 1) % 4;
