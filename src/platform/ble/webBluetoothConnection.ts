import { GattError, type GattConnection, type GattServiceIds } from '../../device/gatt/GattTransport';
import type { Subscription } from '../../device/types';
import type { WbCharacteristic, WbDevice, WbGattServer, WbService } from './webBluetoothApi';
import { gattErrorFrom } from './webBluetoothErrors';

export interface ConnectionLimits {
  /** Connecting with discovery; a device out of reach can keep the browser trying for long. */
  connectTimeoutMs: number;
  /** One GATT operation; one that never ends would block every later one on the link. */
  operationTimeoutMs: number;
  /** Web Bluetooth does not say which MTU the browser negotiated; see WebBluetoothTransport. */
  mtu: number;
}

/** Web Bluetooth refuses longer values, whatever the MTU (longer writes are sent in parts). */
const MAX_ATTRIBUTE_LENGTH = 512;

const key = (service: string, characteristic: string) =>
  `${service.toLowerCase()}/${characteristic.toLowerCase()}`;

/** A copy of the bytes: the browser may reuse the buffer behind the next indication. */
export function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function timeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new GattError('timeout', `${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * One link to a device over Web Bluetooth. Chrome runs one GATT operation at a time and
 * rejects one started while another is under way, so every operation waits for the one before.
 */
export class WebBluetoothConnection implements GattConnection {
  readonly mtu: number;
  private state: 'opening' | 'open' | 'closed' = 'opening';
  private readonly characteristics = new Map<string, WbCharacteristic>();
  private offered: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private rejectOpening: ((error: GattError) => void) | undefined;
  private readonly server: WbGattServer;
  private readonly onDisconnected = () => this.lost(new GattError('linkLost', 'The device left the link'));

  constructor(
    private readonly device: WbDevice,
    private readonly sets: readonly GattServiceIds[],
    private readonly onLinkLost: (error: GattError) => void,
    private readonly limits: ConnectionLimits,
  ) {
    if (!device.gatt) throw new GattError('notFound', 'The device offers no GATT server');
    this.server = device.gatt;
    this.mtu = limits.mtu;
  }

  /** Connects and finds the identifier set the device offers; rejects and closes on failure. */
  async open(): Promise<this> {
    this.device.addEventListener('gattserverdisconnected', this.onDisconnected);
    const dropped = new Promise<never>((_resolve, reject) => (this.rejectOpening = reject));
    try {
      await timeLimit(
        Promise.race([this.connectAndDiscover(), dropped]),
        this.limits.connectTimeoutMs,
        'Connecting',
      );
      this.state = 'open';
      return this;
    } catch (error) {
      this.close();
      throw gattErrorFrom(error, 'connect');
    } finally {
      this.rejectOpening = undefined;
    }
  }

  private async connectAndDiscover(): Promise<void> {
    const server = await this.server.connect();
    // Only the services named in the chooser's request are visible to the page: ours.
    const services = await server.getPrimaryServices();
    for (const set of this.sets) {
      const service = services.find((s) => s.uuid.toLowerCase() === set.service.toLowerCase());
      if (service && (await this.discoverSet(service, set))) this.offered.push(service.uuid.toLowerCase());
    }
    if (this.offered.length === 0) {
      throw new GattError('notFound', 'The device does not offer the Quillon service');
    }
  }

  /** A set counts only with both of its characteristics. */
  private async discoverSet(service: WbService, set: GattServiceIds): Promise<boolean> {
    const found: WbCharacteristic[] = [];
    for (const uuid of [set.write, set.indicate]) {
      try {
        found.push(await service.getCharacteristic(uuid.toLowerCase()));
      } catch (error) {
        if (gattErrorFrom(error, 'discover').failure !== 'notFound') throw error;
        return false;
      }
    }
    for (const characteristic of found)
      this.characteristics.set(key(set.service, characteristic.uuid), characteristic);
    return true;
  }

  serviceUuids(): readonly string[] {
    return this.offered;
  }

  requestMtu(): Promise<number> {
    // Browsers negotiate the MTU themselves and give the page no say in it.
    return Promise.resolve(this.mtu);
  }

  async subscribe(
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription> {
    const listener = (event: Event) => {
      const value = (event.target as WbCharacteristic | null)?.value;
      if (value && this.state === 'open') onValue(bytesOf(value));
    };
    const target = await this.run(async () => {
      const found = this.characteristic(service, characteristic);
      found.addEventListener('characteristicvaluechanged', listener);
      try {
        await found.startNotifications();
      } catch (error) {
        found.removeEventListener('characteristicvaluechanged', listener);
        throw error;
      }
      return found;
    }, 'subscribe');
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        target.removeEventListener('characteristicvaluechanged', listener);
        if (this.state === 'open') this.run(() => target.stopNotifications(), 'unsubscribe').catch(() => {});
      },
    };
  }

  write(service: string, characteristic: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const limit = withResponse ? MAX_ATTRIBUTE_LENGTH : this.mtu - 3;
    if (value.length > limit) {
      return Promise.reject(new GattError('failed', `A write of ${value.length} bytes exceeds ${limit}`));
    }
    // The browser may keep the buffer until the write is sent; the caller may reuse its own.
    const bytes = value.slice();
    return this.run(
      () => {
        const target = this.characteristic(service, characteristic);
        const write = withResponse ? target.writeValueWithResponse : target.writeValueWithoutResponse;
        return (write ?? target.writeValue)!.call(target, bytes);
      },
      withResponse ? 'write' : 'write without response',
    );
  }

  disconnect(): Promise<void> {
    this.close();
    return Promise.resolve();
  }

  private characteristic(service: string, characteristic: string): WbCharacteristic {
    const found = this.characteristics.get(key(service, characteristic));
    if (!found) throw new GattError('notFound', `No characteristic ${characteristic} in ${service}`);
    return found;
  }

  /** One operation after the ones before it, within its time limit, on an open link. */
  private run<T>(operation: () => Promise<T>, doing: string): Promise<T> {
    const next = this.queue.then(async () => {
      if (this.state !== 'open') throw new GattError('linkLost', `${doing}: the link is closed`);
      try {
        return await timeLimit(Promise.resolve().then(operation), this.limits.operationTimeoutMs, doing);
      } catch (error) {
        const failure = gattErrorFrom(error, doing);
        // A browser that never ends an operation blocks the link for good: give it up.
        if (failure.failure === 'timeout') this.lost(failure);
        throw this.state === 'open' ? failure : new GattError('linkLost', failure.message);
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The link ended by itself: once, and only where the app had not ended it. */
  private lost(error: GattError): void {
    if (this.state === 'closed') return;
    const wasOpen = this.state === 'open';
    this.rejectOpening?.(error);
    this.close();
    if (wasOpen) this.onLinkLost(error);
  }

  private close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.device.removeEventListener('gattserverdisconnected', this.onDisconnected);
    this.characteristics.clear();
    try {
      // Also while connecting: it ends the browser's attempt.
      this.server.disconnect();
    } catch {
      // The link is gone already.
    }
  }
}
