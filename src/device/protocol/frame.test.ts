/*
 * Checks the frame codec and the checksums, with fixed cases for known values and named faults and
 * generated ones for the rest. Generated frames are encoded, cut up by `fragment` and pushed
 * through a `FrameAssembler`, whose last result must equal the frame that went in. Other tests
 * harm the bytes on the way: cut short, altered, swapped or preceded by noise. `push` takes the
 * time as a plain number, so the gap rule is tested without waiting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc16, crc32 } from './crc';
import {
  decodeFrame,
  encodeFrame,
  fragment,
  FrameAssembler,
  HEADER_LENGTH,
  MAX_BODY,
  PROTOCOL_VERSION,
  type AssembleResult,
  type Frame,
} from './frame';

/**
 * Every generated frame is one `decodeFrame` must accept: the current version and only the two
 * known flag bits (0 to 3). A fault in a round trip therefore points at the codec, not at the
 * input.
 */
const frames = fc.record({
  version: fc.constant(PROTOCOL_VERSION),
  op: fc.integer({ min: 0, max: 255 }),
  flags: fc.integer({ min: 0, max: 3 }),
  seq: fc.integer({ min: 0, max: 255 }),
  body: fc.uint8Array({ maxLength: 1500 }),
});
/** Bytes per write: from the smallest MTU (23) to the largest (517). */
const payloads = fc.integer({ min: 20, max: 514 });

function assemble(parts: Uint8Array[], assembler = new FrameAssembler()): AssembleResult[] {
  return parts.map((part) => assembler.push(part));
}

describe('checksums', () => {
  it('give the standard check values', () => {
    const check = Array.from('123456789', (c) => c.charCodeAt(0));
    expect(crc16(check)).toBe(0x29b1);
    expect(crc32(check)).toBe(0xcbf43926);
  });
});

describe('frames', () => {
  it('come back whole through fragments of any size', () => {
    fc.assert(
      fc.property(frames, payloads, (frame: Frame, payload) => {
        const parts = fragment(encodeFrame(frame), payload);
        const results = assemble(parts);
        // A message that fits one fragment leaves an empty slice here, for which `every` is true.
        expect(results.slice(0, -1).every((r) => r.kind === 'partial')).toBe(true);
        expect(results.at(-1)).toEqual({ kind: 'frame', frame });
      }),
    );
  });

  it('give nothing for any cut of a message, and the next message decodes once the cut one is given up', () => {
    fc.assert(
      fc.property(frames, fc.nat(), (frame: Frame, at) => {
        const bytes = encodeFrame(frame);
        // Cuts run from 7 bytes to one short of the whole: a 10-byte message gives 7, 8 or 9. At 7
        // the header is incomplete and `push` reports a fault; from 8 on it starts collecting.
        const cut = HEADER_LENGTH + (at % (bytes.length - HEADER_LENGTH + 1)) - 1;
        const assembler = new FrameAssembler(2000);
        const first = assembler.push(bytes.subarray(0, Math.max(cut, 1)), 0);
        if (cut >= bytes.length) return;
        expect(first.kind).not.toBe('frame');
        // The peer stopped mid-message: after the gap a new message is read as one.
        expect(assembler.push(bytes, 5000)).toEqual({ kind: 'frame', frame });
      }),
    );
  });

  it('refuse every change of a single byte', () => {
    fc.assert(
      fc.property(frames, fc.nat(), fc.integer({ min: 1, max: 255 }), (frame: Frame, at, change) => {
        const bytes = encodeFrame(frame);
        // `change` is at least 1, so the XOR does alter the byte. A hit on bytes 4-5 makes the
        // length disagree with the size; any other hit breaks the checksum, as a CRC-16 detects
        // every error confined to one byte.
        bytes[at % bytes.length]! ^= change;
        expect(decodeFrame(bytes).kind).toBe('fault');
      }),
    );
  });

  it('refuse fragments swapped in order', () => {
    fc.assert(
      fc.property(frames, (frame: Frame) => {
        // The message is 108 bytes, so parts 1 and 2 are both full 20-byte pieces with different
        // contents (12 to 31 and 32 to 51). Swapping them leaves the total length right, and only
        // the checksum can tell.
        const parts = fragment(encodeFrame({ ...frame, body: new Uint8Array(100).map((_, i) => i) }), 20);
        [parts[1], parts[2]] = [parts[2]!, parts[1]!];
        expect(assemble(parts).at(-1)!.kind).toBe('fault');
      }),
    );
  });

  // The length bytes 0x01, 0x20 of the oversize case read as 0x2001, or 8193, one more than
  // `MAX_BODY`. The version and flags cases go through `encodeFrame`, so their checksums hold and
  // decoding gets as far as those checks.
  it.each([
    ['a header cut short', [Uint8Array.of(1, 2, 3)], 'shortHeader'],
    ['a length over the largest body', [Uint8Array.of(1, 1, 0, 1, 0x01, 0x20, 0, 0)], 'oversize'],
    [
      'a fragment past the end of its message',
      [
        Uint8Array.from([
          ...encodeFrame({ version: 1, op: 1, flags: 0, seq: 1, body: new Uint8Array(2) }),
          9,
        ]),
      ],
      'overrun',
    ],
    [
      'another version',
      [encodeFrame({ version: 2, op: 1, flags: 0, seq: 7, body: new Uint8Array(0) })],
      'version',
    ],
    [
      'unknown flag bits',
      [encodeFrame({ version: 1, op: 1, flags: 0x80, seq: 7, body: new Uint8Array(0) })],
      'flags',
    ],
  ])('name the fault of %s', (_name, parts, fault) => {
    expect(assemble(parts).at(-1)).toMatchObject({ kind: 'fault', fault });
  });

  it('keep the header of a message of another version, so its request can be answered', () => {
    const result = decodeFrame(
      encodeFrame({ version: 9, op: 0x20, flags: 0, seq: 42, body: new Uint8Array(0) }),
    );
    expect(result).toEqual({ kind: 'fault', fault: 'version', header: { version: 9, op: 0x20, seq: 42 } });
  });

  it('refuse to encode a body over the largest one', () => {
    expect(() =>
      encodeFrame({ version: 1, op: 1, flags: 0, seq: 0, body: new Uint8Array(MAX_BODY + 1) }),
    ).toThrow(RangeError);
  });

  it('survive any bytes fed to the collector, and read a valid message after them', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 20 }),
        frames,
        (noise, frame: Frame) => {
          const assembler = new FrameAssembler(2000);
          for (const chunk of noise) {
            const result = assembler.push(chunk, 0);
            if (result.kind === 'frame') expect(result.frame.version).toBe(PROTOCOL_VERSION);
          }
          // Noise may leave a message half collected at time 0. The jump to 10,000 exceeds the
          // 2000 ms gap, so `push` drops it before reading this header.
          expect(assembler.push(encodeFrame(frame), 10_000)).toEqual({ kind: 'frame', frame });
        },
      ),
    );
  });
});
