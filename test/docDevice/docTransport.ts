/**
 * The radio between the app's GattTransport and the devices written from the docs: scanning for
 * the advertised service, connecting (waiting for a device that is booting, as a phone's connect
 * does), the MTU the two sides agree, writes of at most MTU - 3 bytes, and indications one at a
 * time, each cut to MTU - 3.
 */
import type { Subscription } from '../../src/device/types';
import {
  GattError,
  type GattConnection,
  type GattScan,
  type GattScanHandlers,
  type GattTransport,
} from '../../src/device/gatt/GattTransport';
import type { DocDevice } from './DocDevice';
import { fragments } from './wire';

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class DocRadio implements GattTransport {
  /** How long a connect waits for a device that does not advertise (a booting one). */
  connectWaitMs = 12000;
  /** The largest MTU the phone's side agrees to: 517 on Android, 23 in a browser. */
  phoneMtu = 517;
  private readonly devices = new Map<string, DocDevice>();
  private drops = new Map<string, () => void>();

  constructor(devices: DocDevice[]) {
    for (const device of devices) this.devices.set(device.config.address, device);
  }

  startScan(serviceUuids: readonly string[], handlers: GattScanHandlers): GattScan {
    let stopped = false;
    const report = () => {
      if (stopped) return;
      for (const device of this.devices.values()) {
        if (device.advertising && serviceUuids.some((uuid) => same(uuid, device.service.service)))
          handlers.onDevice({ id: device.config.address, name: device.name, rssi: -60 });
      }
      timer = setTimeout(report, 100);
    };
    let timer = setTimeout(report, 0);
    return {
      stop: () => {
        stopped = true;
        clearTimeout(timer);
      },
    };
  }

  /** Ends a device's link from the radio's side, as a device walking out of reach. */
  drop(address: string): void {
    this.drops.get(address)?.();
  }

  async connect(deviceId: string, onLinkLost: (error: GattError) => void): Promise<GattConnection> {
    const device = this.devices.get(deviceId);
    if (!device) throw new GattError('notFound');
    // Neither page says whether the app tries a connect again while the device boots after a
    // restart; the module makes one connect and relies on it waiting, as a phone's does, for the
    // device to advertise again. A connect that fails at once leaves an update in the bootloader.
    const since = Date.now();
    while (!device.advertising) {
      if (Date.now() - since > this.connectWaitMs) throw new GattError('timeout');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return new DocConnection(device, this.phoneMtu, (end) => this.drops.set(deviceId, end), onLinkLost);
  }
}

class DocConnection implements GattConnection {
  mtu = 23;
  private up = true;
  private onIndication: ((value: Uint8Array) => void) | undefined;
  private outgoing: Uint8Array[] = [];
  private sending = false;
  private incoming: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: DocDevice,
    private readonly phoneMtu: number,
    setDrop: (end: () => void) => void,
    private readonly onLinkLost: (error: GattError) => void,
  ) {
    device.linkUp({ indicate: (message) => this.indicate(message), end: () => this.lost() });
    setDrop(() => {
      if (!this.up) return;
      this.lost();
      device.linkDown();
    });
  }

  private lost(): void {
    if (!this.up) return;
    this.up = false;
    this.onLinkLost(new GattError('linkLost'));
  }

  async requestMtu(mtu: number): Promise<number> {
    this.mtu = Math.max(23, Math.min(mtu, this.phoneMtu, this.device.config.maxMtu));
    return this.mtu;
  }

  serviceUuids(): readonly string[] {
    return [this.device.service.service];
  }

  private characteristic(service: string, characteristic: string, which: 'write' | 'indicate'): void {
    if (!this.up) throw new GattError('linkLost');
    if (!same(service, this.device.service.service) || !same(characteristic, this.device.service[which]))
      throw new GattError('notFound', `No characteristic ${characteristic}`);
  }

  async subscribe(
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription> {
    this.characteristic(service, characteristic, 'indicate');
    this.onIndication = onValue;
    return { remove: () => (this.onIndication = undefined) };
  }

  async write(
    service: string,
    characteristic: string,
    value: Uint8Array,
    _withResponse: boolean,
  ): Promise<void> {
    this.characteristic(service, characteristic, 'write');
    if (value.length > this.mtu - 3) throw new GattError('failed', 'A write longer than the MTU allows');
    const copy = value.slice();
    // Writes reach the device in the order made, each after the call returned.
    this.incoming = this.incoming.then(async () => {
      await tick();
      if (this.up) this.device.receive(copy);
    });
  }

  async disconnect(): Promise<void> {
    if (!this.up) return;
    this.up = false;
    this.device.linkDown();
  }

  /** Indications go one at a time, each confirmed before the next. */
  private indicate(message: Uint8Array): void {
    if (!this.up) return;
    this.outgoing.push(...fragments(message, this.mtu - 3));
    if (this.sending) return;
    this.sending = true;
    void (async () => {
      while (this.outgoing.length) {
        await tick();
        const value = this.outgoing.shift()!;
        if (this.up) this.onIndication?.(value);
      }
      this.sending = false;
    })();
  }
}
