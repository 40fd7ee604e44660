/** The rules of the hexadecimal entry, apart from its drawing. */

/** The longest text the entry takes for a value of `length` digits: the digits with a space after every fourth. */
export function hexEntryMaxLength(length: number): number {
  return length * 1.25 - 1;
}

/**
 * Groups of four, upper case: 70b3d57e shows as "70B3 D57E". Characters are counted by code
 * point, so a typed emoji is never cut in two by a group's space.
 */
export function hexDisplayForm(text: string): string {
  return (text.match(/.{1,4}/gsu) ?? []).join(' ').toUpperCase();
}

/**
 * The first character that is not a hexadecimal digit, if any: a whole code point, so an emoji
 * or a character outside the basic plane is named and dropped whole, never as half a pair.
 */
export function firstInvalidHexCharacter(text: string): string | undefined {
  return /[^0-9a-fA-F]/u.exec(text)?.[0];
}

/** Length in characters as the installer counts them (code points, not UTF-16 units). */
export function characterCount(text: string): number {
  return [...text].length;
}

export interface HexEntry {
  /** The typed text without its spaces; the entry keeps it as typed. */
  localText: string;
  /** What is passed on: the local text less every occurrence of the reported character. */
  value: string;
}

/** One change of the entry's text. The reported character is removed as it stands, never as a pattern. */
export function cleanHexEntry(typed: string): HexEntry {
  const localText = typed.split(' ').join('');
  const reported = firstInvalidHexCharacter(localText);
  return { localText, value: reported === undefined ? localText : localText.split(reported).join('') };
}

export type HexMessage =
  | { key: 'loraParams.edit.invalidHexCharacter'; params: { chars: string } }
  | { key: 'loraParams.edit.mustBeXCharsLong'; params: { current: number; expected: number } };

/** The red messages under the entry, in the order they show. */
export function hexMessages(localText: string, hasValue: boolean, length: number): HexMessage[] {
  const messages: HexMessage[] = [];
  const reported = firstInvalidHexCharacter(localText);
  if (reported !== undefined)
    messages.push({ key: 'loraParams.edit.invalidHexCharacter', params: { chars: reported } });
  const current = characterCount(localText);
  if (hasValue && current !== length)
    messages.push({ key: 'loraParams.edit.mustBeXCharsLong', params: { current, expected: length } });
  return messages;
}
