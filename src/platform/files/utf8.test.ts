/*
 * Holds decodeUtf8 to the platform's TextDecoder: each byte sequence goes through both, and the
 * resulting texts, or the word 'refused', must be equal. A separate round trip covers text long
 * enough to be decoded in many chunks.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, NotUtf8Error } from './utf8';

/** The platform's own strict decoder is the reference: the phone's decoder must agree with it. */
const reference = (bytes: Uint8Array) => {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'refused';
  }
};
const ours = (bytes: Uint8Array) => {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    // Without this check a RangeError from String.fromCodePoint, say, would pass for a refusal.
    expect(error).toBeInstanceOf(NotUtf8Error);
    return 'refused';
  }
};

describe('strict UTF-8', () => {
  it.each<[string, number[]]>([
    ['plain text', [...new TextEncoder().encode('{"name":"Süd 🔑 Tür"}')]],
    ['a byte order mark first', [0xef, 0xbb, 0xbf, 0x41]],
    ['a Latin-1 byte', [0x53, 0xfc, 0x64]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a sequence cut at the end', [0x41, 0xe2, 0x82]],
    ['a lone continuation byte', [0x80]],
    ['a byte never used', [0xff]],
    ['U+FFFD itself', [0xef, 0xbf, 0xbd]],
    ['nothing', []],
  ])('agrees with the platform decoder on %s', (_what, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(ours(data)).toBe(reference(data));
  });

  it('decodes a file of a megabyte', () => {
    // Six code points in ten bytes, repeated to 900,000 code points in 1.5 million bytes; spread
    // into a single String.fromCodePoint call, that many arguments could overflow the stack.
    const text = 'Tür 🔑 '.repeat(150_000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
