/** Bytes that are not well-formed UTF-8 (a stray, overlong or truncated sequence, a surrogate). */
export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Not UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

const CHUNK = 8192;

/** The second byte's allowed range for each lead byte that has a narrower one than 0x80-0xbf. */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf]; // no overlong three-byte forms
  if (lead === 0xed) return [0x80, 0x9f]; // no surrogates
  if (lead === 0xf0) return [0x90, 0xbf]; // no overlong four-byte forms
  if (lead === 0xf4) return [0x80, 0x8f]; // nothing past U+10FFFF
  return [0x80, 0xbf];
}

/**
 * Strict UTF-8 to text, as `new TextDecoder('utf-8', { fatal: true })` decodes (a leading byte
 * order mark dropped), for engines without TextDecoder: Hermes, which the phones run, has none.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let point: number;
    let length: number;
    if (lead < 0x80) {
      point = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = lead & 0x1f;
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      point = lead & 0x0f;
      length = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      point = lead & 0x07;
      length = 4;
    } else {
      throw new Utf8Error(i);
    }
    if (length > 1) {
      const [low, high] = secondByteRange(lead);
      for (let k = 1; k < length; k++) {
        const next = bytes[i + k];
        const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
        if (next === undefined || next < min || next > max) throw new Utf8Error(i);
        point = (point << 6) | (next & 0x3f);
      }
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    i += length;
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
