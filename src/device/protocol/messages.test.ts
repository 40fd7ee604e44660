/*
 * Checks the hashes and the message bodies of the wire protocol in two ways. Fixed vectors and
 * Node's own crypto serve as independent references for SHA-256 and HMAC, while the bodies are
 * encoded and decoded again and must come back equal. Random input from fast-check then covers
 * lengths and byte patterns that nobody listed. Values that do not fit and malformed bodies may
 * fail only with `BodyError`.
 */
import { createHash, createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BodyError } from './bytes';
import * as M from './messages';
import { hmacSha256, sha256 } from './hashes';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * One byte per character, so it suits ASCII text only; a code above 255 would wrap when stored.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('SHA-256 and HMAC-SHA-256', () => {
  // The third text has 56 bytes: with the padding byte and the 8-byte length it needs 65, one more
  // than a block, so the padding spills into a second block.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('hashes %j', (text, digest) => {
    expect(hex(sha256(ascii(text)))).toBe(digest);
  });

  it('agrees with the standard HMAC test cases', () => {
    expect(hex(hmacSha256(new Uint8Array(20).fill(0x0b), ascii('Hi There')))).toBe(
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    );
    expect(hex(hmacSha256(ascii('Jefe'), ascii('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    // A key longer than a block is hashed first.
    expect(
      hex(
        hmacSha256(
          new Uint8Array(131).fill(0xaa),
          ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
        ),
      ),
    ).toBe('60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54');
  });

  // Up to 200 bytes spans more than three 64-byte blocks, including the lengths around 56 and 64
  // where the padding changes.
  it('agrees with Node’s own for any length around the block edges', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(hex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
      }),
    );
  });

  // Keys up to 150 bytes fall on both sides of the 64-byte block: shorter ones are padded with
  // zeros, longer ones are hashed first.
  it('keys its HMAC as Node’s does, for any key and message length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 150 }), fc.uint8Array({ maxLength: 200 }), (key, bytes) => {
        expect(hex(hmacSha256(key, bytes))).toBe(createHmac('sha256', key).update(bytes).digest('hex'));
      }),
    );
  });
});

describe('message bodies', () => {
  // The second range includes negative numbers and numbers above 255, so an array from it can need
  // two signed bytes per value. Both kinds may be empty or hold up to 255 values.
  const values = fc.oneof(
    fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 255 }),
    fc.array(fc.integer({ min: -32768, max: 32767 }), { maxLength: 255 }),
  );

  it('carry setting entries of bytes and of 16-bit numbers unchanged', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ key: fc.integer({ min: 0, max: 255 }), value: values }), { maxLength: 20 }),
        (entries) => {
          // Random keys may repeat, and the comparison is of whole lists, so order and duplicates
          // must survive; collecting entries by key would fail here.
          expect(M.decodeEntries(M.encodeEntries(entries))).toEqual(entries);
        },
      ),
    );
  });

  // Typed arrays would store such numbers silently changed: 300 as a byte becomes 44, and 70000 in
  // 16 bits becomes 4464. The encoder must throw instead.
  it.each([
    ['an id that is not a byte', [{ key: 300, value: [1] }]],
    ['a value beyond 16 bits', [{ key: 1, value: [70000] }]],
    ['a value that is not a whole number', [{ key: 1, value: [1.5] }]],
    ['more than 255 values', [{ key: 1, value: new Array(256).fill(0) }]],
  ])('refuse to encode %s', (_name, entries) => {
    expect(() => M.encodeEntries(entries)).toThrow(BodyError);
  });

  it('round-trip the fixed bodies', () => {
    // 0xdeadbeef has its top bit set: read back as a signed number it would be negative and the
    // comparison would fail.
    const begin = { total: 4096, crc32: 0xdeadbeef, header: new Uint8Array(32).fill(7) };
    expect(M.firmwareBegin.decode(M.firmwareBegin.encode(begin))).toEqual(begin);
    const image = { code: 2587, headerLength: 8, total: 5008, crc32: 0x12345678 };
    expect(M.imageBegin.decode(M.imageBegin.encode(image))).toEqual(image);
    expect(M.transferStart.decode(M.transferStart.encode({ offset: 12288, window: 4096 }))).toEqual({
      offset: 12288,
      window: 4096,
    });
    // 0xfffe does the same for 16 bits: a signed read would give -2 instead of 65534.
    expect(M.imageCodes.decode(M.imageCodes.encode([0, 1, 0xa2, 0xfffe]))).toEqual([0, 1, 0xa2, 0xfffe]);
  });

  /** Every decoder a peer's bytes reach. */
  const decoders: [string, (body: Uint8Array) => unknown][] = [
    ['hello request', M.hello.decodeRequest],
    ['hello answer', M.hello.decodeAnswer],
    ['entries', M.decodeEntries],
    ['setting ids', M.settingIds.decode],
    ['image codes', M.imageCodes.decode],
    ['code', M.code16.decode],
    ['flag', M.flag.decode],
    ['image begin', M.imageBegin.decode],
    ['firmware begin', M.firmwareBegin.decode],
    ['transfer start', M.transferStart.decode],
    ['offset', M.offset32.decode],
    ['data', M.dataChunk.decode],
    ['error', M.errorAnswer.decode],
  ];

  // The decoders are passed as bare functions and called without their object, so they must not
  // rely on `this`.
  it.each(decoders)('%s: any bytes give a value or a BodyError, nothing else', (_name, decode) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (body) => {
        try {
          decode(body);
        } catch (error) {
          // A decoder that returns passes whatever its value. Any other error type, such as a
          // RangeError from reading past the end, fails the property, and fast-check then looks
          // for a smaller failing body.
          expect(error).toBeInstanceOf(BodyError);
        }
      }),
    );
  });
});
