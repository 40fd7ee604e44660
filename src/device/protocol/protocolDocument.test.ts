/** The protocol document's examples, decoded with the codecs: the page and the code agree. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeFrame, FrameAssembler, type Frame } from './frame';
import * as M from './messages';

interface Example {
  name: string;
  fragments: Uint8Array[];
}

/**
 * Takes each fenced hex block of the document: the first line, less a leading #, is the name, and
 * the rest are hex bytes with a bar between fragments. So 01 02 | 03 gives a fragment of two bytes
 * and one of a single byte; a line break inside a fragment counts as a space.
 */
function examples(): Example[] {
  const text = readFileSync(new URL('../../../docs/ble-protocol.md', import.meta.url), 'utf8');
  return [...text.matchAll(/```hex\n([\s\S]*?)```/g)].map(([, block]) => {
    const lines = block!.trim().split('\n');
    const name = lines[0]!.replace(/^#\s*/, '');
    const fragments = lines
      .slice(1)
      .join(' ')
      .split('|')
      .map((part) =>
        Uint8Array.from(
          part
            .trim()
            .split(/\s+/)
            .map((byte) => parseInt(byte, 16)),
        ),
      );
    return { name, fragments };
  });
}

function frameOf(example: Example): Frame {
  const assembler = new FrameAssembler();
  const results = example.fragments.map((fragment) => assembler.push(fragment));
  // Each fragment before the last must leave the assembler waiting, so a frame that completes
  // early fails here. An example of one fragment leaves an empty list, which passes.
  expect(results.slice(0, -1).every((r) => r.kind === 'partial')).toBe(true);
  const last = results.at(-1)!;
  // Throwing narrows the type of last to the result that carries a frame, and puts the example's
  // name in the failure.
  if (last.kind !== 'frame') throw new Error(`${example.name}: ${JSON.stringify(last)}`);
  return last.frame;
}

/**
 * The proofs are recomputed from these two nonces and the password, so the document's
 * authentication examples must be built from the same bytes: 0x00 to 0x0f for the device, 0xa0 to
 * 0xaf for the app.
 */
const nonce = Uint8Array.from({ length: 16 }, (_, i) => i);
const appNonce = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const password = Array.from('Test-Password-16', (c) => c.charCodeAt(0));

/** What each example means, in the codecs' terms. */
const MEANINGS: Record<string, (frame: Frame) => void> = {
  'hello request': (f) =>
    expect(M.hello.decodeRequest(f.body)).toEqual({ minVersion: 1, maxVersion: 1, maxBody: 8192 }),
  'hello answer': (f) =>
    expect(M.hello.decodeAnswer(f.body)).toEqual({ version: 1, maxBody: 8192, window: 4096 }),
  'authChallenge request': (f) => expect(f.body).toHaveLength(0),
  'authChallenge answer': (f) => expect(f.body).toEqual(nonce),
  'authProof request': (f) =>
    expect(M.proofRequest.decode(f.body)).toEqual({ appNonce, proof: M.appProof(password, nonce, appNonce) }),
  'authProof answer': (f) => expect(f.body).toEqual(M.deviceProof(password, nonce, appNonce)),
  'authProof error answer': (f) => expect(M.errorAnswer.decode(f.body).code).toBe(M.ErrorCode.notAuthorized),
  'getSettings request': (f) => expect(M.settingIds.decode(f.body)).toEqual([0x11, 0x6a]),
  'getSettings answer': (f) =>
    expect(M.decodeEntries(f.body)).toEqual([
      { key: 0x11, value: [1, 0, 0, 0] },
      { key: 0x6a, value: [10, -20, 16, 0, 7] },
    ]),
  'setSettings request': (f) =>
    expect(M.decodeEntries(f.body)).toEqual([
      { key: 0x30, value: Array.from('Quillon bench 01', (c) => c.charCodeAt(0)) },
    ]),
  'data request': (f) =>
    expect(M.dataChunk.decode(f.body)).toEqual({ offset: 4096, bytes: Uint8Array.of(0, 1, 2, 3) }),
  'data answer': (f) => expect(M.offset32.decode(f.body)).toBe(4100),
  'error answer': (f) => expect(M.errorAnswer.decode(f.body).code).toBe(M.ErrorCode.unknownOperation),
  'badOffset error answer': (f) => {
    expect(f.op).toBe(M.Op.data);
    const { code, detail } = M.errorAnswer.decode(f.body);
    // The detail of this error is itself an offset, read with the same codec as the data answer.
    expect([code, M.offset32.decode(detail)]).toEqual([M.ErrorCode.badOffset, 448]);
  },
};

describe('the protocol document', () => {
  // Read while the tests are collected, because it.each needs its table by then.
  const all = examples();

  it('has an example of every kind the test knows, and the test knows every example', () => {
    // A kind is a prefix of the example's name, so a name can go on with more, such as a sequence
    // number. A name without a known prefix gives undefined and fails the next check.
    const kinds = all.map((e) => Object.keys(MEANINGS).find((kind) => e.name.startsWith(kind)));
    expect(kinds.every(Boolean)).toBe(true);
    // Several examples may share a kind; equal sizes mean that no kind is left without one.
    expect(new Set(kinds).size).toBe(Object.keys(MEANINGS).length);
  });

  it.each(all.map((e) => [e.name, e] as const))('%s', (_name, example) => {
    const frame = frameOf(example);
    const kind = Object.keys(MEANINGS).find((k) => example.name.startsWith(k))!;
    // The kind's wording also fixes the flags: bit 0 is set on an answer and bit 1 on an error, so
    // an authProof error answer needs both and a hello request neither.
    const answer = /answer/.test(kind);
    expect(frame.flags & 1).toBe(answer ? 1 : 0);
    expect(Boolean(frame.flags & 2)).toBe(/error/.test(kind));
    const sequence = /sequence (\d+)/.exec(example.name);
    if (sequence) expect(frame.seq).toBe(Number(sequence[1]));
    MEANINGS[kind]!(frame);
    // A whole message decodes the same without fragments.
    const whole = Uint8Array.from(example.fragments.flatMap((f) => [...f]));
    expect(decodeFrame(whole)).toEqual({ kind: 'frame', frame });
  });

  it('names every operation and error code the codecs have', () => {
    const text = readFileSync(new URL('../../../docs/ble-protocol.md', import.meta.url), 'utf8');
    const hex = (n: number) => `\`0x${n.toString(16).toUpperCase().padStart(2, '0')}\``;
    const row = (code: number, name: string) =>
      new RegExp(`\\|\\s*${hex(code)}\\s*\\|\\s*\`${name}\`\\s*\\|`);
    // The code's own tables drive the check, so a new operation or error code needs its row in the
    // document. Codes are sought as two uppercase digits: 0x0a as 0x0A.
    for (const [name, code] of Object.entries(M.Op)) expect(text).toMatch(row(code, name));
    for (const [name, code] of Object.entries(M.ErrorCode)) expect(text).toMatch(row(code, name));
  });
});
