/** The rules of the hexadecimal entry, apart from its drawing. */

/** The longest text the entry takes for a value of `length` digits: the digits with a space after every fourth. */
export function hexEntryMaxLength(length: number): number {
  return length * 1.25 - 1;
}

/** Groups of four, upper case: 70b3d57e shows as "70B3 D57E". */
export function hexDisplayForm(text: string): string {
  return (text.match(/.{1,4}/gs) ?? []).join(' ').toUpperCase();
}

/** The first character that is not a hexadecimal digit, if any. */
export function firstInvalidHexCharacter(text: string): string | undefined {
  return /[^0-9a-fA-F]/.exec(text)?.[0];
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
  if (hasValue && localText.length !== length)
    messages.push({
      key: 'loraParams.edit.mustBeXCharsLong',
      params: { current: localText.length, expected: length },
    });
  return messages;
}
