/**
 * What a device password may be, and the 16 bytes a device keeps of it. A device compares bytes,
 * so a text that cannot be kept as it is (a character above U+007E, a control character, more
 * than 16 characters) is refused, never cut or changed into another password.
 */
import { PASSWORD_LENGTH } from './openingBodies';

/** 1 to 16 characters from the space to the tilde: the printable ASCII every keyboard offers. */
const PASSWORD_TEXT = new RegExp(`^[\\x20-\\x7e]{1,${PASSWORD_LENGTH}}$`);

export function isPasswordText(text: string): boolean {
  return PASSWORD_TEXT.test(text);
}

/** The password's character codes, zero-filled to 16; undefined for a text that does not fit. */
export function passwordCodes(text: string): number[] | undefined {
  if (!isPasswordText(text)) return undefined;
  return Array.from({ length: PASSWORD_LENGTH }, (_, i) => (i < text.length ? text.charCodeAt(i) : 0));
}
