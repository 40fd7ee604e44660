/**
 * An in-page stand-in for the browser's Web Bluetooth objects, for tests where the browser's
 * own emulation cannot help: Chromium's emulation sees the app's writes but cannot indicate.
 * Each device is backed by a peripheral function that receives every write to its write
 * characteristic and answers through indications, as a device's firmware would.
 * It runs in Node tests and, injected before the app, in a page.
 */
import type { GattServiceIds } from '../../src/device/gatt/GattTransport';
import type {
  WbCharacteristic,
  WbDevice,
  WbGattServer,
  WbRequestOptions,
  WbService,
  WebBluetooth,
} from '../../src/platform/ble/webBluetoothApi';

/** What a peripheral can do on its side of the link. */
export interface PeripheralLink {
  /** Indicates a value on the indicate characteristic (dropped while nobody subscribed). */
  indicate(value: Uint8Array): void;
  /** Ends the link from the device's side. */
  drop(): void;
  /** Bytes per indication: the link's MTU less the attribute header. */
  payload(): number;
}

/** One connection's device side: made on each connect, told of each write. */
export interface Peripheral {
  onWrite(value: Uint8Array, withResponse: boolean): void;
  onDisconnect?(): void;
}

export interface DoubleDeviceSpec {
  id: string;
  name: string;
  /** The identifier sets the device offers; empty for one that lacks our service. */
  sets: readonly GattServiceIds[];
  peripheral(link: PeripheralLink): Peripheral;
  /** The link drops as the page asks for the services. */
  dropsDuringDiscovery?: boolean;
  /** Out of reach: a connect that the browser keeps trying. */
  neverAnswers?: boolean;
  /** The MTU the browser and the device agree on (the page is not told); 23 unless given. */
  mtu?: number;
}

/** One turn of the event loop: what each GATT operation waits, as the browser's own do. */
export type Turn = () => Promise<void>;

const timerTurn: Turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A turn that no timer clamping slows: a page that sends a firmware image in thousands of
 * writes would otherwise wait 4 ms for each. Every `breathEvery`-th turn is a timer's, so that
 * a long transfer leaves the machine room for other work, as a radio's pace would.
 */
export function messageTurn(breathEvery = 16): Turn {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  let turns = 0;
  channel.port1.onmessage = () => waiting.shift()?.();
  return () => {
    if (++turns % breathEvery === 0) return timerTurn();
    return new Promise((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
  };
}

const lower = (uuid: string) => uuid.toLowerCase();
const domError = (name: string, message: string) => new DOMException(message, name);
const unsupported = () => domError('NotSupportedError', 'GATT operation not permitted.');

class DoubleCharacteristic extends EventTarget implements WbCharacteristic {
  value: DataView | null = null;
  notifying = false;
  constructor(
    readonly uuid: string,
    private readonly link: DoubleLink,
    private readonly role: 'write' | 'indicate',
  ) {
    super();
  }
  async startNotifications() {
    await this.link.operation('start notifications');
    if (this.role !== 'indicate') throw unsupported();
    this.notifying = true;
    return this;
  }
  async stopNotifications() {
    await this.link.operation('stop notifications');
    this.notifying = false;
    return this;
  }
  writeValueWithResponse(value: BufferSource) {
    return this.write(value, true);
  }
  writeValueWithoutResponse(value: BufferSource) {
    return this.write(value, false);
  }
  private async write(value: BufferSource, withResponse: boolean) {
    await this.link.operation('write');
    if (this.role !== 'write') throw unsupported();
    const bytes = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice()
      : new Uint8Array(value.slice(0));
    this.link.peripheral?.onWrite(bytes, withResponse);
  }
  deliver(bytes: Uint8Array) {
    if (!this.notifying) return;
    this.value = new DataView(bytes.slice().buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

/** The GATT server of one device, with the device side of its link. */
class DoubleLink implements WbGattServer {
  connected = false;
  peripheral: Peripheral | undefined;
  private readonly services: { uuid: string; characteristics: DoubleCharacteristic[] }[];
  constructor(
    private readonly device: DoubleDevice,
    private readonly spec: DoubleDeviceSpec,
    private readonly turn: Turn,
  ) {
    this.services = spec.sets.map((set) => ({
      uuid: lower(set.service),
      characteristics: [
        new DoubleCharacteristic(lower(set.write), this, 'write'),
        new DoubleCharacteristic(lower(set.indicate), this, 'indicate'),
      ],
    }));
  }
  private busy = false;
  /** Rejects an operation on a closed link, as the browser does. */
  check(operation: string) {
    if (!this.connected) throw domError('NetworkError', `GATT Server is disconnected. Cannot ${operation}.`);
  }
  /** One GATT operation: it takes a turn of the event loop, and like Chrome's, one at a time. */
  async operation(name: string) {
    this.check(name);
    if (this.busy) throw domError('NetworkError', 'GATT operation already in progress.');
    this.busy = true;
    try {
      await this.turn();
    } finally {
      this.busy = false;
    }
    this.check(name);
  }
  async connect(): Promise<WbGattServer> {
    if (this.spec.neverAnswers) return new Promise(() => {});
    this.connected = true;
    const link: PeripheralLink = {
      indicate: (value) => {
        if (value.length > link.payload())
          throw new Error(`An indication of ${value.length} bytes exceeds the MTU`);
        if (this.connected) for (const service of this.services) service.characteristics[1]?.deliver(value);
      },
      drop: () => this.end(),
      payload: () => (this.spec.mtu ?? 23) - 3,
    };
    this.peripheral = this.spec.peripheral(link);
    return this;
  }
  disconnect() {
    this.end();
  }
  private end() {
    if (!this.connected) return;
    this.connected = false;
    for (const service of this.services) for (const c of service.characteristics) c.notifying = false;
    const peripheral = this.peripheral;
    this.peripheral = undefined;
    peripheral?.onDisconnect?.();
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }
  async getPrimaryServices(): Promise<WbService[]> {
    if (this.spec.dropsDuringDiscovery) this.end();
    this.check('retrieve services');
    const allowed = this.services.filter((s) => this.device.allowed.has(s.uuid));
    if (allowed.length === 0) throw domError('NotFoundError', 'No Services found in device.');
    return allowed.map((s) => ({
      uuid: s.uuid,
      getCharacteristic: async (uuid: string) => {
        this.check('retrieve characteristics');
        const found = s.characteristics.find((c) => c.uuid === lower(uuid));
        if (!found) throw domError('NotFoundError', `No Characteristics matching UUID ${uuid} found.`);
        return found;
      },
    }));
  }
  async getPrimaryService(uuid: string): Promise<WbService> {
    const found = (await this.getPrimaryServices()).find((s) => s.uuid === lower(uuid));
    if (!found) throw domError('NotFoundError', `No Services matching UUID ${uuid} found in Device.`);
    return found;
  }
}

class DoubleDevice extends EventTarget implements WbDevice {
  readonly gatt: DoubleLink;
  /** The services the page may use: those of the request the device was picked with. */
  allowed = new Set<string>();
  constructor(
    readonly spec: DoubleDeviceSpec,
    turn: Turn,
  ) {
    super();
    this.gatt = new DoubleLink(this, spec, turn);
  }
  get id() {
    return this.spec.id;
  }
  get name() {
    return this.spec.name;
  }
}

/** Picks one of the devices the chooser lists; undefined closes it without a choice. */
export type ChooserPick = (listed: readonly { id: string; name: string }[]) => string | undefined;

export class WebBluetoothDouble extends EventTarget implements WebBluetooth {
  private readonly devices: DoubleDevice[];
  private readonly granted = new Set<DoubleDevice>();
  private available = true;
  /** What the user picks in the next chooser; the first device listed unless a test says. */
  pick: ChooserPick = (listed) => listed[0]?.id;

  constructor(specs: readonly DoubleDeviceSpec[], turn: Turn = timerTurn) {
    super();
    this.devices = specs.map((spec) => new DoubleDevice(spec, turn));
  }

  /** Switching the adapter off ends every link, as the browser reports it. */
  setAvailable(available: boolean) {
    this.available = available;
    if (!available) for (const device of this.devices) device.gatt.disconnect();
    const event = Object.assign(new Event('availabilitychanged'), { value: available });
    this.dispatchEvent(event);
  }

  async getAvailability() {
    return this.available;
  }

  async requestDevice(options: WbRequestOptions): Promise<WbDevice> {
    if (!this.available) throw domError('NotFoundError', 'Bluetooth adapter not available.');
    const wanted = options.filters.flatMap((f) => f.services.map(lower));
    // Listed by what it advertises: a device without sets advertises our service but lacks it.
    const listed = this.devices.filter(
      (d) => d.spec.sets.length === 0 || d.spec.sets.some((s) => wanted.includes(lower(s.service))),
    );
    const id = this.pick(listed.map((d) => ({ id: d.id, name: d.name })));
    const device = listed.find((d) => d.id === id);
    if (!device) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    for (const uuid of [...wanted, ...(options.optionalServices ?? []).map(lower)]) device.allowed.add(uuid);
    this.granted.add(device);
    return device;
  }

  async getDevices(): Promise<WbDevice[]> {
    return [...this.granted];
  }

  /** The device side of a device, for a test that drops its link. */
  linkOf(id: string): { connected: boolean; disconnect(): void } | undefined {
    return this.devices.find((d) => d.id === id)?.gatt;
  }
}

/** A peripheral that indicates every write back, in pieces the MTU allows: both directions at work. */
export function echoPeripheral(link: PeripheralLink): Peripheral {
  return {
    onWrite: (value) =>
      queueMicrotask(() => {
        for (let at = 0; at < value.length; at += link.payload())
          link.indicate(value.slice(at, at + link.payload()));
      }),
  };
}
