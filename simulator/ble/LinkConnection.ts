/**
 * One simulated Bluetooth LE connection, timed as the link layer moves it: every ATT PDU (with
 * its L2CAP header) is cut into link-layer packets of the data length; packets move only in
 * connection events, one interval apart, at most the phone's packets per event and as many as
 * fit on air; writes without response wait for room in the phone's transmit buffer; an
 * indication waits for the confirmation of the one before it.
 */
import { GattError, type GattConnection } from '../../src/device/gatt/GattTransport';
import type { Subscription } from '../../src/device/types';
import {
  ATT_HEADER,
  L2CAP_HEADER,
  packetMicros,
  packetsPerEvent,
  T_IFS_US,
  type LinkProfile,
} from './linkProfiles';
import type { SimClock } from './SimClock';

interface Pdu {
  /** Link-layer payload bytes of each packet still to send. */
  packets: number[];
  size: number;
  /** Takes room in the phone's transmit buffer (writes do; the stack's own answers do not). */
  buffered: boolean;
  delivered(): void;
}

export interface ConnectionEnds {
  service: string;
  write: string;
  indicate: string;
  /** A write arrives at the device. */
  toDevice(value: Uint8Array): void;
  /** Checked before a write is queued: a fault may refuse it or end the link. */
  admit(value: Uint8Array): GattError | undefined;
  /** Extra real milliseconds before the app gets an indication. */
  latencyMs(): number;
  closing(): Promise<void>;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class LinkConnection implements GattConnection {
  mtu = 23;
  private readonly central: Pdu[] = [];
  private readonly peripheral: Pdu[] = [];
  private readonly indications: Uint8Array[] = [];
  private indicationOut = false;
  private bufferWaiters: (() => void)[] = [];
  private bufferedPackets = 0;
  private readonly exchanges = new Set<(error: GattError) => void>();
  private readonly capacity: number;
  private eventAt: number | undefined;
  /** Connection events are counted from the anchor: their times never drift or repeat. */
  private lastEvent = -1;
  private readonly anchor: number;
  private listener: ((value: Uint8Array) => void) | undefined;
  closed: GattError | undefined;

  constructor(
    private readonly clock: SimClock,
    private readonly profile: LinkProfile,
    private readonly ends: ConnectionEnds,
  ) {
    this.anchor = clock.now();
    this.capacity = 2 * packetsPerEvent(profile);
  }

  serviceUuids(): readonly string[] {
    return [this.ends.service];
  }

  async requestMtu(mtu: number): Promise<number> {
    // An exchange of requests: one event there, one back.
    await this.exchange(ATT_HEADER, () => (this.mtu = Math.max(23, Math.min(mtu, this.profile.mtu))));
    return this.mtu;
  }

  async subscribe(
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription> {
    if (!same(service, this.ends.service) || !same(characteristic, this.ends.indicate))
      throw new GattError('notFound', `No characteristic ${characteristic}`);
    await this.exchange(ATT_HEADER + 2, () => undefined);
    this.listener = onValue;
    return { remove: () => void (this.listener === onValue && (this.listener = undefined)) };
  }

  write(service: string, characteristic: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    if (this.closed) return Promise.reject(this.closed);
    if (!same(service, this.ends.service) || !same(characteristic, this.ends.write))
      return Promise.reject(new GattError('notFound', `No characteristic ${characteristic}`));
    if (value.length > this.mtu - 3)
      return Promise.reject(new GattError('failed', `A write of ${value.length} bytes over MTU ${this.mtu}`));
    const refused = this.ends.admit(value);
    if (refused) return Promise.reject(refused);
    const copy = value.slice();
    const size = ATT_HEADER + copy.length;
    if (withResponse) return this.exchange(size, () => this.ends.toDevice(copy));
    return this.room().then(() => {
      if (this.closed) throw this.closed;
      this.queue(this.central, size, () => this.ends.toDevice(copy));
    });
  }

  disconnect(): Promise<void> {
    return this.ends.closing();
  }

  /** The device indicates a value. */
  indicate(value: Uint8Array): void {
    if (this.closed) return;
    this.indications.push(value.slice());
    this.nextIndication();
  }

  /** The link is over: nothing moves any more, and every write waiting for it fails. */
  close(error: GattError): void {
    if (this.closed) return;
    this.closed = error;
    this.central.length = 0;
    this.peripheral.length = 0;
    this.indications.length = 0;
    for (const wake of this.bufferWaiters.splice(0)) wake();
    for (const reject of [...this.exchanges]) reject(error);
    this.exchanges.clear();
  }

  private nextIndication(): void {
    if (this.indicationOut || this.indications.length === 0) return;
    const value = this.indications.shift()!;
    this.indicationOut = true;
    this.queue(this.peripheral, ATT_HEADER + value.length, () => {
      const deliver = () => {
        if (!this.closed) this.listener?.(value);
      };
      const latency = this.ends.latencyMs();
      if (latency > 0) this.clock.afterReal(latency, deliver);
      else deliver();
      // The app's stack confirms at once; the device may then indicate the next value.
      this.queue(
        this.central,
        1,
        () => {
          this.indicationOut = false;
          this.nextIndication();
        },
        true,
      );
    });
  }

  /** A request that the other side answers: resolves when the answer is back. */
  private exchange(size: number, atDevice: () => void): Promise<void> {
    if (this.closed) return Promise.reject(this.closed);
    return new Promise<void>((resolve, reject) => {
      this.exchanges.add(reject);
      this.queue(this.central, size, () => {
        atDevice();
        this.queue(this.peripheral, 1, () => {
          this.exchanges.delete(reject);
          resolve();
        });
      });
    });
  }

  private room(): Promise<void> {
    if (this.bufferedPackets < this.capacity) return Promise.resolve();
    return new Promise((resolve) => this.bufferWaiters.push(resolve));
  }

  private queue(queue: Pdu[], attBytes: number, delivered: () => void, urgent = false): void {
    if (this.closed) return;
    const total = L2CAP_HEADER + attBytes;
    const packets: number[] = [];
    for (let left = total; left > 0; left -= this.profile.dataLength)
      packets.push(Math.min(left, this.profile.dataLength));
    const pdu: Pdu = {
      packets,
      size: packets.length,
      buffered: queue === this.central && !urgent,
      delivered,
    };
    if (pdu.buffered) this.bufferedPackets += packets.length;
    // Packets of two PDUs do not mix: an urgent one goes behind a PDU already on its way.
    if (urgent) queue.splice(queue[0] && queue[0].packets.length < queue[0].size ? 1 : 0, 0, pdu);
    else queue.push(pdu);
    this.scheduleEvent();
  }

  private scheduleEvent(): void {
    if (this.eventAt !== undefined || this.closed) return;
    if (this.central.length === 0 && this.peripheral.length === 0) return;
    const interval = this.profile.intervalMs;
    const now = this.clock.now();
    const index = Math.max(Math.ceil((now - this.anchor) / interval - 1e-6), this.lastEvent + 1);
    const at = this.anchor + index * interval;
    this.eventAt = at;
    this.clock.after(at - now, () => this.event(index, at));
  }

  private event(index: number, at: number): void {
    this.eventAt = undefined;
    this.lastEvent = index;
    if (this.closed) return;
    const { phy } = this.profile;
    const budget = this.profile.intervalMs * 1000;
    let usedUs = 0;
    for (let i = 0; i < packetsPerEvent(this.profile); i++) {
      const c = this.central[0];
      const p = this.peripheral[0];
      if (!c && !p) break;
      const cBytes = c?.packets[0] ?? 0;
      const pBytes = p?.packets[0] ?? 0;
      const exchangeUs = packetMicros(phy, cBytes) + T_IFS_US + packetMicros(phy, pBytes) + T_IFS_US;
      if (usedUs + exchangeUs > budget) break;
      usedUs += exchangeUs;
      const doneAt = at + usedUs / 1000;
      if (c) this.advance(this.central, c, doneAt);
      if (p) this.advance(this.peripheral, p, doneAt);
    }
    this.scheduleEvent();
  }

  private advance(queue: Pdu[], pdu: Pdu, doneAt: number): void {
    pdu.packets.shift();
    if (pdu.buffered) {
      this.bufferedPackets--;
      this.bufferWaiters.shift()?.();
    }
    if (pdu.packets.length > 0) return;
    queue.shift();
    this.clock.after(doneAt - this.clock.now(), () => {
      if (!this.closed) pdu.delivered();
    });
  }
}
