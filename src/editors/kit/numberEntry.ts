/** The rules of the numeric entry, apart from its drawing. */

export interface NumberBounds {
  minValue: number;
  maxValue: number;
  isFloat?: boolean;
}

export interface NumberEntry {
  localText: string;
  /** The character named in the message, as shown: a space is shown between double quotes. */
  reported?: string;
  /** What is passed on; absent for an empty text, which leaves the stored value as it was. */
  value?: number;
}

/** Numbers written as text in their shortest decimal form: 24, 1.5, 0.25. */
export function numberText(value: number | null | undefined): string {
  return value == null || Number.isNaN(value) ? '' : String(value);
}

/** Within the bounds: first limited to the maximum, then raised to the minimum. */
export function clampNumber(n: number, minValue: number, maxValue: number): number {
  return Math.max(Math.min(n, maxValue), minValue);
}

/** One change of the entry's text. */
export function cleanNumberEntry(
  typed: string,
  { minValue, maxValue, isFloat = false }: NumberBounds,
): NumberEntry {
  if (typed === '') return { localText: '' };
  // A whole code point: a character outside the basic plane is named and dropped whole.
  const invalid = (isFloat ? /[^0-9.]/u : /[^0-9]/u).exec(typed)?.[0];
  const rest = invalid === undefined ? typed : typed.split(invalid).join('');
  const leading = (isFloat ? /^(\d+\.?\d*|\.\d+)/ : /^\d+/).exec(rest)?.[0];
  const read = leading === undefined ? minValue : Number(leading);
  return {
    localText: typed,
    ...(invalid === undefined ? {} : { reported: invalid === ' ' ? '" "' : invalid }),
    value: clampNumber(read, minValue, maxValue),
  };
}

/**
 * Whether the range message shows: the whole number the text starts with lies outside the
 * bounds, or the text is empty while a value is given. A text that starts otherwise raises none.
 */
export function isOutOfRange(
  localText: string,
  hasValue: boolean,
  minValue: number,
  maxValue: number,
): boolean {
  if (localText === '') return hasValue;
  const whole = /^\d+/.exec(localText)?.[0];
  if (whole === undefined) return false;
  const n = Number(whole);
  return n < minValue || n > maxValue;
}
