/*
 * Holds the app's own UTF-8 decoder to the platform's strict one, first on chosen byte sequences
 * and then on random input. `both` turns a throw into a value, so accepting and refusing are
 * compared in the same way. The last test covers what the comparison does not: long text and the
 * reported offset.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8, Utf8Error } from './utf8';

// The yardstick: the web platform's strict decoder, which the phones' engine lacks.
const platform = new TextDecoder('utf-8', { fatal: true });

function both(bytes: Uint8Array): { ours: string | 'error'; theirs: string | 'error' } {
  const run = (decode: () => string) => {
    try {
      return decode();
    } catch {
      // Only the refusal is compared, not the error's type or message.
      return 'error' as const;
    }
  };
  return { ours: run(() => decodeUtf8(bytes)), theirs: run(() => platform.decode(bytes)) };
}

describe('decodeUtf8', () => {
  // For example, 0xe2 0x82 0xac gives 2, then 130, then 8364, the euro sign. A byte order mark is
  // dropped only at the start.
  it.each([
    ['plain ASCII and JSON', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d]],
    ['two, three and four bytes', [0xc3, 0xa4, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a byte order mark first', [0xef, 0xbb, 0xbf, 0x41]],
    ['a byte order mark later', [0x41, 0xef, 0xbb, 0xbf]],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a stray continuation byte', [0x41, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence at the end', [0x41, 0xe2, 0x82]],
    ['a cut sequence before ASCII', [0xe2, 0x41, 0x42]],
    ['0xff', [0xff]],
    ['nothing', []],
  ])('%s: as the platform decoder', (_, bytes) => {
    const { ours, theirs } = both(Uint8Array.from(bytes));
    expect(ours).toBe(theirs);
  });

  it('agrees with the platform decoder on any bytes and on any text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const { ours, theirs } = both(bytes);
        expect(ours).toBe(theirs);
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 64 }), (text) => {
        // Encoded text is well-formed, so this exercises the decoding of longer sequences, where
        // random bytes often just end in an error.
        expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });

  it('decodes a long answer and names where bad bytes begin', () => {
    // 35000 code units: four full chunks of 8192 and a rest of 2232, so the joins between chunks
    // are tested.
    const long = 'Grüße €'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(long))).toBe(long);
    // The offset is that of the lead byte, 2, not of the missing byte after it.
    expect(() => decodeUtf8(Uint8Array.from([0x41, 0x42, 0xc3]))).toThrow(new Utf8Error(2));
  });
});
