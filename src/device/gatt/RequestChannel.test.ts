/**
 * The request channel against a device end that answers by hand: which waiting requests a broken
 * answer ends.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, FLAG_ANSWER, fragment, type Frame } from '../protocol/frame';
import { Op } from '../protocol/messages';
import type { GattConnection } from './GattTransport';
import { RequestChannel, REAL_TIMERS } from './RequestChannel';
import { SERVICE_SETS } from './serviceSets';

/**
 * Stands in for the device end. The test reads the channel's requests from `written` and plays the
 * answers through `indicate`, which reaches the channel only once `open()` has subscribed.
 */
function channelWithWrites() {
  let indicate: (value: Uint8Array) => void = () => {};
  const written: Uint8Array[] = [];
  const connection: GattConnection = {
    mtu: 23,
    requestMtu: async () => 23,
    serviceUuids: () => [SERVICE_SETS[0]!.service],
    subscribe: async (_service, _characteristic, onValue) => {
      indicate = onValue;
      return { remove: () => {} };
    },
    write: async (_service, _characteristic, value) => {
      written.push(value.slice());
    },
    disconnect: async () => {},
  };
  const channel = new RequestChannel(connection, SERVICE_SETS[0]!, REAL_TIMERS);
  // The wrapper looks `indicate` up at each call. Returning the variable itself would hand out the
  // empty function, since `open()` replaces it later.
  return { channel, written, indicate: (value: Uint8Array) => indicate(value) };
}

/**
 * Operation and sequence number are copied from bytes 1 and 3 of the request, because the channel
 * drops an answer that differs in either.
 */
const answerTo = (request: Uint8Array, body: number[]): Uint8Array =>
  encodeFrame({
    version: 1,
    op: request[1]!,
    flags: FLAG_ANSWER,
    seq: request[3]!,
    body: Uint8Array.from(body),
  } satisfies Frame);

describe('a broken answer', () => {
  // With a body of 30 the answer has 38 bytes. The first case indicates 39 at once; the second
  // sends 20, then the last 18 with 3 too many.
  it.each([
    ['in its first fragment', (m: Uint8Array) => [Uint8Array.from([...m, 0x55])]],
    [
      'in a later fragment',
      (m: Uint8Array) => [...fragment(m, 20).slice(0, -1), Uint8Array.from([...m.subarray(20), 1, 2, 3])],
    ],
  ])('that overruns its length %s ends only the request its header names', async (_name, overrun) => {
    const { channel, written, indicate } = channelWithWrites();
    await channel.open();
    const info = channel.request(Op.deviceInfo, new Uint8Array(0), { timeoutMs: 60_000 });
    const alive = channel.request(Op.keepAlive, new Uint8Array(0), { timeoutMs: 60_000 });
    // Writes run in a promise chain, in the order of the requests, so both must be out before they
    // are told apart by position.
    await expect.poll(() => written.length).toBe(2);
    const [infoRequest, aliveRequest] = written as [Uint8Array, Uint8Array];
    for (const part of overrun(answerTo(infoRequest, new Array(30).fill(7)))) indicate(part);
    await expect(info).rejects.toMatchObject({
      kind: 'protocol',
      message: expect.stringContaining('overrun'),
    });
    // Had the header been unreadable, the channel would have failed both requests.
    expect(channel.waiting).toBe(1);
    indicate(answerTo(aliveRequest, []));
    await expect(alive).resolves.toEqual(new Uint8Array(0));
  });
});
