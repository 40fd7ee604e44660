/**
 * The virtual devices and the simulated link to them, with the app's Bluetooth module over that
 * link: everything the web build and the tests run when there is no radio. The control methods
 * act where a real fault would happen: at the link (latency, drops, the adapter, a failing
 * request) or on a device.
 */
import { HEART_BEAT_INTERVAL } from '../../src/device/Heartbeat';
import type { BLEQuillonModule, ConnectPrompt } from '../../src/device/BLEQuillon';
import { GattBleModule } from '../../src/device/gatt/GattBleModule';
import type { GattTransport } from '../../src/device/gatt/GattTransport';
import type { Timers } from '../../src/device/gatt/RequestChannel';
import type { BleError, DiscoveredDevice } from '../../src/device/types';
import { DeviceModel, type VirtualDeviceSummary } from './DeviceModel';
import { CURRENT_PHONE, type LinkProfile } from './linkProfiles';
import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from './scenario';
import { SimClock } from './SimClock';
import { isFaultable, SimulatedLink } from './SimulatedLink';
import { VirtualPeripheral, type DevicePasswords } from './VirtualPeripheral';

export type { VirtualDeviceSummary } from './DeviceModel';
export type { DevicePasswords } from './VirtualPeripheral';

export interface VirtualRadioOptions {
  /** The configured default passwords the devices were given; never logged or shown. */
  passwords: () => DevicePasswords;
  devices?: readonly VirtualDeviceSpec[];
  /** 1 = the pace of real devices and a real link; larger is faster; Infinity as fast as the app goes. */
  speed?: number;
  /** The app's keep-alive period; a device drops its link after three periods without a request. */
  heartbeatIntervalMs?: number;
  profile?: LinkProfile;
  askPassword?: (prompt: ConnectPrompt) => Promise<string | undefined>;
  /** Tests: what the module sees of the link (to meddle with what the devices send). */
  transport?: (link: SimulatedLink) => GattTransport;
}

/** A module operation by name. */
export type Operation = Exclude<keyof BLEQuillonModule, 'Events'>;

export interface SentEvent {
  event: string;
  payload: unknown;
}

const INJECTED: BleError = { errorType: 'injected', message: 'unkown' };

export class VirtualRadio {
  readonly clock: SimClock;
  readonly link: SimulatedLink;
  readonly module: GattBleModule;
  /** Every event the module sent, oldest first (the last 1000). */
  readonly history: SentEvent[] = [];
  private readonly peripherals = new Map<string, VirtualPeripheral>();
  private dropAfter: number | undefined;

  constructor(options: VirtualRadioOptions) {
    this.clock = new SimClock(options.speed ?? 1);
    const keepAliveMs = options.heartbeatIntervalMs ?? HEART_BEAT_INTERVAL;
    for (const spec of options.devices ?? VIRTUAL_DEVICES) {
      const peripheral: VirtualPeripheral = new VirtualPeripheral(new DeviceModel(spec), {
        clock: this.clock,
        passwords: options.passwords,
        keepAliveMs,
        restart: () => this.link.restart(peripheral),
        dropLink: () => {
          if (this.link.connectedId === spec.id) this.link.drop();
        },
      });
      this.peripherals.set(spec.id, peripheral);
    }
    this.link = new SimulatedLink(this.clock, this.peripherals, options.profile ?? CURRENT_PHONE);
    this.module = new GattBleModule({
      transport: options.transport ? options.transport(this.link) : this.link,
      timers: this.timers(),
      askPassword: options.askPassword,
    });
    this.module.events.tap = (event, payload) => {
      this.history.push({ event, payload });
      if (this.history.length > 1000) this.history.shift();
      if (this.dropAfter !== undefined && --this.dropAfter === 0) {
        this.dropAfter = undefined;
        this.link.drop();
      }
    };
  }

  /**
   * The module's timers (its scan's length, its time limits) run on simulated time, as the
   * devices do: a faster simulator is faster for the app as well, and a time limit is ordered
   * after the answers that come before it.
   */
  private timers(): Timers {
    const clock = this.clock;
    return {
      setTimeout: (run, ms) => clock.after(ms, run),
      clearTimeout: (cancel) => (cancel as () => void)(),
      now: () => clock.now(),
    };
  }

  get speed(): number {
    return this.clock.speed;
  }

  setSpeed(speed: number): void {
    this.clock.speed = speed;
  }

  /** Extra real milliseconds before every answer reaches the app, whatever the speed. */
  setLatency(ms: number): void {
    this.link.latencyMs = Math.max(0, ms);
  }

  dropLink(): void {
    this.link.drop();
  }

  /** Ends the link right after the module has sent the next n events. */
  dropAfterEvents(n: number): void {
    this.dropAfter = Math.max(1, Math.floor(n));
  }

  /** The next call of the named module operation fails, as the link or the device would fail it. */
  failNext(operation: string, error: BleError = INJECTED): void {
    if (!isFaultable(operation)) throw new RangeError(`No module operation named ${operation}`);
    this.link.failNext(operation, error);
  }

  setPoweredOff(off: boolean): void {
    this.link.setPoweredOff(off);
  }

  clearFaults(): void {
    this.dropAfter = undefined;
    this.link.clearFaults();
  }

  get connectedDeviceId(): string | undefined {
    return this.module.connectedDeviceId;
  }

  peripheral(id: string): VirtualPeripheral | undefined {
    return this.peripherals.get(id);
  }

  device(id: string): DeviceModel | undefined {
    return this.peripherals.get(id)?.model;
  }

  deviceStates(): VirtualDeviceSummary[] {
    return [...this.peripherals.values()].map((p) =>
      p.model.summary(this.connectedDeviceId === p.model.spec.id),
    );
  }

  /** The bytes a device keeps, by setting id. */
  storedSettings(id: string): Record<number, number[]> | undefined {
    const model = this.device(id);
    return model && Object.fromEntries([...model.store].map(([key, bytes]) => [key, [...bytes]]));
  }

  /**
   * For the benchmark's list of thousands of made-up devices, which no simulated air carries:
   * the running scan reports exactly this list. False, and nothing sent, when no scan runs.
   */
  announceDevices(devices: readonly DiscoveredDevice[]): boolean {
    if (!this.module.scanning) return false;
    this.module.events.emit(this.module.Events.deviceDiscovered, { devices: devices.map((d) => ({ ...d })) });
    return true;
  }

  /** Resolves once the devices, the link and the module have nothing left to do. */
  settle(): Promise<void> {
    return this.clock.settle();
  }

  /** Stops every timer; nothing is sent afterwards. */
  dispose(): void {
    this.clock.dispose();
    for (const peripheral of this.peripherals.values()) peripheral.dispose();
  }
}
