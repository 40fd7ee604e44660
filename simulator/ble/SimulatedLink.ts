/**
 * The simulated radio between the app and the virtual devices, as a GATT transport: scans that
 * hear one more device every few hundred milliseconds (the strongest first, and only devices
 * that advertise: not connected, not restarting), connections timed by `LinkConnection`, and
 * the faults a real link has: latency, a dropped link, the adapter switched off, and a chosen
 * request that fails.
 */
import { SERVICE_SETS } from '../../src/device/gatt/serviceSets';
import {
  GattError,
  type GattConnection,
  type GattFailure,
  type GattScan,
  type GattScanHandlers,
  type GattTransport,
} from '../../src/device/gatt/GattTransport';
import type { BleError } from '../../src/device/types';
import { ErrorCode, Op } from '../../src/device/protocol/messages';
import { HEADER_LENGTH } from '../../src/device/protocol/frame';
import { LinkConnection } from './LinkConnection';
import { CURRENT_PHONE, type LinkProfile } from './linkProfiles';
import type { SimClock } from './SimClock';
import type { VirtualPeripheral } from './VirtualPeripheral';
import type { VirtualDeviceSpec } from './scenario';

export const LINK_PACE = {
  scanStep: 450,
  /** Connection set-up and service discovery. */
  connect: 150,
  /** A restarting device advertises again after this long. */
  boot: 600,
  /** A connect to a device nobody hears gives up after this long. */
  connectTimeout: 4000,
};

/** The module operations a fault can be injected into, and the request that carries each. */
export const OPERATION_OPS: Readonly<Record<string, number>> = {
  getDeviceInfo: Op.deviceInfo,
  getSettingValues: Op.getSettings,
  setSettingValues: Op.setSettings,
  resetParametersToDefault: Op.resetSettings,
  getImageCodes: Op.getImageCodes,
  deleteImage: Op.deleteImage,
  storeImage: Op.imageBegin,
  updateFirmware: Op.firmwarePrepare,
  heartBeat: Op.keepAlive,
};
const LINK_OPERATIONS = new Set(['scanForDevices', 'stopScanning', 'connect', 'disconnect']);

export function isFaultable(operation: string): boolean {
  return LINK_OPERATIONS.has(operation) || operation in OPERATION_OPS;
}

/** What an injected error becomes at the link: the failure the platform's stack would report. */
function gattFailureFor(error: BleError): GattFailure | 'device' {
  if (error.message === 'GATT IS NULL') return 'failed';
  if (error.message === 'blePoweredOff') return 'poweredOff';
  if (error.message === 'noDevice') return 'linkLost';
  return 'device';
}

interface Current {
  peripheral: VirtualPeripheral;
  connection: LinkConnection;
  onLinkLost: (error: GattError) => void;
  /** Where the next write begins a message (or -1), to see which request it carries. */
  messageLeft: number;
}

/** The identifier set a virtual device offers: devices with a Bluetooth 5 stack offer the second. */
export function serviceSetOf(spec: Pick<VirtualDeviceSpec, 'bleVersion'>): (typeof SERVICE_SETS)[number] {
  return SERVICE_SETS[Number(spec.bleVersion.split('.')[0]) >= 2 ? 1 : 0]!;
}

export class SimulatedLink implements GattTransport {
  profile: LinkProfile;
  latencyMs = 0;
  private poweredOff = false;
  private readonly failures = new Map<string, BleError>();
  private current: Current | undefined;
  /** Devices that restart, and when they advertise again. */
  private readonly booting = new Map<string, number>();
  private readonly scans = new Set<() => void>();
  /** Connects under way: a drop ends them as well. */
  private readonly connecting = new Set<(error: GattError) => void>();

  constructor(
    private readonly clock: SimClock,
    private readonly peripherals: ReadonlyMap<string, VirtualPeripheral>,
    profile: LinkProfile = CURRENT_PHONE,
  ) {
    this.profile = profile;
  }

  serviceOf(peripheral: VirtualPeripheral): (typeof SERVICE_SETS)[number] {
    return serviceSetOf(peripheral.model.spec);
  }

  get connectedId(): string | undefined {
    return this.current?.peripheral.model.spec.id;
  }

  private advertising(peripheral: VirtualPeripheral): boolean {
    return !peripheral.connected && (this.booting.get(peripheral.model.spec.id) ?? -1) <= this.clock.now();
  }

  // ---- faults ----

  failNext(operation: string, error: BleError): void {
    this.failures.set(operation, error);
  }

  private takeFailure(operation: string): BleError | undefined {
    const failure = this.failures.get(operation);
    this.failures.delete(operation);
    return failure;
  }

  setPoweredOff(off: boolean): void {
    this.poweredOff = off;
    if (off) {
      this.drop(new GattError('poweredOff'));
      for (const stop of [...this.scans]) stop();
    }
  }

  clearFaults(): void {
    this.latencyMs = 0;
    this.poweredOff = false;
    this.failures.clear();
    for (const peripheral of this.peripherals.values()) peripheral.clearFaults();
  }

  /** The link ends as if the device went out of range. */
  drop(error = new GattError('linkLost', 'The link was lost')): void {
    for (const fail of [...this.connecting]) fail(error);
    const current = this.current;
    if (!current) return;
    this.end(current, error);
    current.onLinkLost(error);
  }

  private end(current: Current, error: GattError): void {
    if (this.current !== current) return;
    this.current = undefined;
    current.connection.close(error);
    current.peripheral.detach();
  }

  // ---- the transport ----

  startScan(serviceUuids: readonly string[], handlers: GattScanHandlers): GattScan {
    const wanted = new Set(serviceUuids.map((uuid) => uuid.toLowerCase()));
    const heard = new Set<string>();
    let cancel: (() => void) | undefined;
    let stopped = false;
    const stop = () => {
      stopped = true;
      cancel?.();
      this.scans.delete(stop);
    };
    this.scans.add(stop);
    const failure = this.takeFailure('scanForDevices');
    if (this.poweredOff || failure) {
      const kind = this.poweredOff ? 'poweredOff' : gattFailureFor(failure!);
      this.clock.after(LINK_PACE.connect, () => {
        if (!stopped) handlers.onError(new GattError(kind === 'device' ? 'failed' : kind));
        stop();
      });
      return { stop };
    }
    const step = () => {
      cancel = this.clock.after(LINK_PACE.scanStep, () => {
        if (stopped) return;
        const next = [...this.peripherals.values()]
          .filter((p) => !heard.has(p.model.spec.id) && this.advertising(p))
          .filter((p) => wanted.has(this.serviceOf(p).service.toLowerCase()))
          .sort((a, b) => b.model.spec.rssi - a.model.spec.rssi)[0];
        if (next) {
          heard.add(next.model.spec.id);
          const { id, name, rssi } = next.model.spec;
          handlers.onDevice({ id, name, rssi });
        }
        step();
      });
    };
    step();
    return { stop };
  }

  connect(deviceId: string, onLinkLost: (error: GattError) => void): Promise<GattConnection> {
    const failure = this.takeFailure('connect');
    return new Promise<GattConnection>((resolveConnect, rejectConnect) => {
      let settled = false;
      const finish = (outcome: GattConnection | GattError) => {
        if (settled) return;
        settled = true;
        this.connecting.delete(finish);
        if (outcome instanceof GattError) rejectConnect(outcome);
        else resolveConnect(outcome);
      };
      const resolve = finish;
      const reject = finish;
      this.connecting.add(finish);
      const started = this.clock.now();
      const attempt = () => {
        if (settled) return;
        if (this.poweredOff) return reject(new GattError('poweredOff'));
        if (failure) {
          const kind = gattFailureFor(failure);
          return reject(
            new GattError(kind === 'device' || kind === 'linkLost' ? 'failed' : kind, failure.errorType),
          );
        }
        const peripheral = this.peripherals.get(deviceId);
        if (!peripheral || !this.advertising(peripheral)) {
          // A phone keeps trying while the device restarts, and gives up at last.
          if (this.clock.now() - started >= LINK_PACE.connectTimeout)
            return reject(new GattError('notFound', `No device ${deviceId} in reach`));
          return void this.clock.after(LINK_PACE.scanStep, attempt);
        }
        if (this.current) this.end(this.current, new GattError('linkLost', 'Another connection'));
        resolve(this.open(peripheral, onLinkLost));
      };
      this.clock.after(LINK_PACE.connect, attempt);
    });
  }

  private open(peripheral: VirtualPeripheral, onLinkLost: (error: GattError) => void): LinkConnection {
    const ids = this.serviceOf(peripheral);
    // The link's ends refer to the connection record, which holds the connection itself.
    const current = { peripheral, onLinkLost, messageLeft: 0 } as Current;
    const connection = new LinkConnection(this.clock, this.profile, {
      ...ids,
      toDevice: (value) => {
        if (this.current === current) peripheral.receive(value);
      },
      admit: (value) => this.admit(current, value),
      latencyMs: () => this.latencyMs,
      closing: () => this.close(current),
    });
    current.connection = connection;
    this.current = current;
    peripheral.attach({
      indicate: (value) => connection.indicate(value),
      payload: () => connection.mtu - 3,
    });
    return connection;
  }

  /** The app ends the link; the device hears it one interval later. */
  private close(current: Current): Promise<void> {
    const failure = this.takeFailure('disconnect');
    if (failure) return Promise.reject(new GattError('failed', failure.errorType));
    return new Promise((resolve) => {
      this.end(current, new GattError('linkLost', 'Disconnected'));
      this.clock.after(this.profile.intervalMs, resolve);
    });
  }

  /** The device ends the link to restart; it advertises again once booted. */
  restart(peripheral: VirtualPeripheral): void {
    this.booting.set(peripheral.model.spec.id, this.clock.now() + LINK_PACE.boot);
    if (this.current?.peripheral === peripheral) this.drop();
  }

  /** Sees which request a write begins, for the faults injected into the next one of a kind. */
  private admit(current: Current, value: Uint8Array): GattError | undefined {
    if (current.messageLeft > 0) {
      current.messageLeft -= value.length;
      return undefined;
    }
    const op = value[1] ?? -1;
    current.messageLeft =
      value.length >= HEADER_LENGTH ? HEADER_LENGTH + (value[4]! | (value[5]! << 8)) - value.length : 0;
    const operation = Object.keys(OPERATION_OPS).find(
      (name) => OPERATION_OPS[name] === op && this.failures.has(name),
    );
    if (!operation) return undefined;
    const failure = this.takeFailure(operation)!;
    const kind = gattFailureFor(failure);
    if (kind === 'device') {
      const code = failure.message === 'deviceNotAuthorized' ? ErrorCode.notAuthorized : ErrorCode.internal;
      current.peripheral.failNext(op, code);
      return undefined;
    }
    current.messageLeft = 0;
    if (kind === 'linkLost' || kind === 'poweredOff') {
      this.clock.after(0, () => this.current === current && this.drop(new GattError(kind)));
      return undefined;
    }
    return new GattError(kind, failure.errorType);
  }
}
