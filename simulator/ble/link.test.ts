/** The simulated link's timing and the simulator's clock. */
import { describe, expect, it, vi } from 'vitest';
import { GattError } from '../../src/device/gatt/GattTransport';
import { LinkConnection, type ConnectionEnds } from './LinkConnection';
import { CURRENT_PHONE, idealMs, OLDER_PHONE, packetsPerEvent, type LinkProfile } from './linkProfiles';
import { SimClock } from './SimClock';

const IDS = { service: 'S', write: 'W', indicate: 'I' };

/**
 * The device end only records each value with its simulated arrival time, and adds no latency of
 * its own, so the times the tests measure come from the link and its profile.
 */
function connection(profile: LinkProfile) {
  const clock = new SimClock(Infinity);
  const arrived: { value: Uint8Array; at: number }[] = [];
  const ends: ConnectionEnds = {
    ...IDS,
    toDevice: (value) => arrived.push({ value, at: clock.now() }),
    admit: () => undefined,
    latencyMs: () => 0,
    closing: async () => undefined,
  };
  return { clock, arrived, link: new LinkConnection(clock, profile, ends) };
}

describe('the simulated link', () => {
  it.each([
    ['an older phone', OLDER_PHONE],
    ['a current phone', CURRENT_PHONE],
  ])(
    'on %s moves writes in order, a few packets per connection event, at the rate of the link',
    async (_name, profile) => {
      const { clock, arrived, link } = connection(profile);
      await link.requestMtu(517);
      expect(link.mtu).toBe(profile.mtu);
      // Three bytes of the MTU go to the ATT header, which leaves 20 bytes per write at MTU 23 and
      // 244 at MTU 247.
      const payload = link.mtu - 3;
      const count = 600;
      const started = clock.now();
      for (let i = 0; i < count; i++) {
        // The first two bytes carry the write's index, high byte first, because 600 writes do not
        // fit in one byte: write 300 starts with 1, 44. The order check below puts the index
        // together again from them.
        await link.write('S', 'W', Uint8Array.of(i >> 8, i & 0xff, ...new Array(payload - 2).fill(0)), false);
      }
      await clock.settle();
      expect(arrived.map(({ value }) => (value[0]! << 8) | value[1]!)).toEqual(
        Array.from({ length: count }, (_, i) => i),
      );
      // No connection event carries more than the phone's packets.
      const perEvent = new Map<number, number>();
      for (const { at } of arrived) {
        // Arrivals are grouped by the interval they fall in, counted from the first write: at 15
        // ms per interval, one that arrives after 47 ms belongs to event 3.
        const event = Math.floor((at - started) / profile.intervalMs);
        perEvent.set(event, (perEvent.get(event) ?? 0) + 1);
      }
      // Each write fills one packet, so arrivals can be compared with packets: at most 4 per event
      // on the older phone and 6 on the current one.
      expect(Math.max(...perEvent.values())).toBeLessThanOrEqual(packetsPerEvent(profile));
      // Full writes of the MTU fill a packet each: close to the link layer's rate, ATT and L2CAP headers aside.
      const elapsed = arrived.at(-1)!.at - started;
      // Counts the full data length per write, headers included: 20 + 3 + 4 = 27 bytes, or 244 + 3
      // + 4 = 251. For 600 writes that gives 4500 ms on the older phone and 1500 ms on the current
      // one.
      const ideal = idealMs(profile, count * profile.dataLength);
      expect(elapsed).toBeGreaterThanOrEqual(ideal * 0.97);
      expect(elapsed).toBeLessThanOrEqual(ideal * 1.05 + 2 * profile.intervalMs);
    },
  );

  it('refuses a write longer than the MTU allows, and everything after the link ended', async () => {
    const { link } = connection(OLDER_PHONE);
    // One byte more than the 20 that an MTU of 23 leaves for a write.
    await expect(link.write('S', 'W', new Uint8Array(21), true)).rejects.toBeInstanceOf(GattError);
    link.close(new GattError('linkLost'));
    // Four bytes would fit, so only the closed link can refuse this write, and it does so with the
    // failure given to close.
    await expect(link.write('S', 'W', new Uint8Array(4), true)).rejects.toMatchObject({
      failure: 'linkLost',
    });
  });

  it('sends an indication only once the one before is confirmed', async () => {
    const { clock, link } = connection(CURRENT_PHONE);
    const times: number[] = [];
    await link.subscribe('S', 'I', () => times.push(clock.now()));
    // All three are handed over at once without waiting, so any spacing between them is the link's
    // doing.
    for (let i = 0; i < 3; i++) link.indicate(new Uint8Array(20));
    await clock.settle();
    expect(times).toHaveLength(3);
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(CURRENT_PHONE.intervalMs);
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(CURRENT_PHONE.intervalMs);
  });
});

describe('the simulator clock', () => {
  it('runs tasks in order of time, and in order of scheduling at the same time', async () => {
    const clock = new SimClock(Infinity);
    const ran: string[] = [];
    clock.after(30, () => ran.push('c'));
    clock.after(10, () => ran.push('a'));
    clock.after(10, () => ran.push('b'));
    // Cancelled before the clock runs, so it must leave no trace in the list.
    const cancel = clock.after(20, () => ran.push('never'));
    cancel();
    await clock.settle();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(clock.now()).toBe(30);
  });

  it('stands still while a real-time wait lasts, however fast it runs', async () => {
    const clock = new SimClock(Infinity);
    const ran: string[] = [];
    clock.after(5000, () => ran.push('time limit'));
    // The real wait of 30 ms has to hold back the simulated 5000 ms, which would otherwise pass at
    // once at infinite speed.
    clock.afterReal(30, () => ran.push('late answer'));
    await clock.settle();
    expect(ran).toEqual(['late answer', 'time limit']);
  });

  it('paces simulated time against the real clock at its speed', async () => {
    vi.useFakeTimers();
    try {
      // At speed 2, 1000 simulated milliseconds last 500 real ones; the checks at 490 and 510 ms
      // lie on either side of that.
      const clock = new SimClock(2);
      const done = vi.fn();
      clock.after(1000, done);
      await vi.advanceTimersByTimeAsync(490);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
