/**
 * A file's bytes as UTF-8 text, refused when they are not: a byte of another encoding (Latin-1,
 * say) would otherwise become U+FFFD without a word and be kept as such. A leading byte order mark
 * is dropped, as text decoders do.
 */
export class NotUtf8Error extends Error {
  override name = 'NotUtf8Error';
  constructor(readonly offset: number) {
    super(`The file is not UTF-8 text (byte ${offset})`);
  }
}

/** Decodes strictly: overlong forms, surrogates, code points above U+10FFFF and cut sequences are refused. */
export function decodeUtf8(bytes: Uint8Array): string {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  let chunk: number[] = [];
  while (i < bytes.length) {
    const first = bytes[i]!;
    let code: number;
    let length: number;
    let min: number;
    if (first < 0x80) [code, length, min] = [first, 1, 0];
    else if (first >= 0xc2 && first < 0xe0) [code, length, min] = [first & 0x1f, 2, 0x80];
    else if (first >= 0xe0 && first < 0xf0) [code, length, min] = [first & 0x0f, 3, 0x800];
    else if (first >= 0xf0 && first < 0xf5) [code, length, min] = [first & 0x07, 4, 0x10000];
    else throw new NotUtf8Error(i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new NotUtf8Error(i);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw new NotUtf8Error(i);
    chunk.push(code);
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
    i += length;
  }
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}
