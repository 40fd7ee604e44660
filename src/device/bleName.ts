/**
 * The device's Bluetooth name as the device keeps it (setting 0x30): UTF-8, the form a Bluetooth
 * LE device name takes, in 16 bytes with zeros after it. A name that does not fit is cut before
 * the first character that would not fit whole, so the device never holds half a character.
 */
export const BLE_NAME_SIZE = 16;

export interface StoredBleName {
  /** Exactly `size` bytes: the name's UTF-8 and zeros after it. */
  bytes: number[];
  /** What of the name the bytes hold. */
  kept: string;
  /** False when characters were left out for want of room. */
  whole: boolean;
}

/** One character (code point) as UTF-8; a lone surrogate half is no character and becomes U+FFFD. */
function utf8(character: string): number[] {
  let cp = character.codePointAt(0)!;
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

export function storedBleName(name: string, size: number = BLE_NAME_SIZE): StoredBleName {
  const bytes: number[] = [];
  let kept = '';
  let whole = true;
  for (const character of name) {
    const encoded = utf8(character);
    if (bytes.length + encoded.length > size) {
      whole = false;
      break;
    }
    bytes.push(...encoded);
    kept += character;
  }
  while (bytes.length < size) bytes.push(0);
  return { bytes, kept, whole };
}
