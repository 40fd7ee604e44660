/**
 * A Bluetooth module whose devices exist only in memory but answer like the real ones: scans
 * that grow, password checks, a settings store with the devices' storage sizes, image storage,
 * firmware updates with their status sequence, restarts after every write, and a link that
 * drops when the keep-alive stops. Every request gets its answer or an `error` event.
 *
 * Timing scales with `speed` (1 = a device's pace, Infinity = at once); the keep-alive watchdog
 * does not, because it watches the app's own timer. Faults can be injected for tests.
 */
import { HEART_BEAT_INTERVAL } from '../../src/app/constants';
import {
  ALL_IMAGES,
  DEFAULT_EVENTS,
  type BLEQuillonModule,
  type ConnectPrompt,
  type EventKey,
  type EventPayloads,
} from '../../src/device/BLEQuillon';
import type { BleError, ByteArray, DiscoveredDevice, SettingEntry } from '../../src/device/types';
import { decodeEpdSprite } from '../shared/epdSprite';
import { parseFirmwareImage } from '../shared/firmwareImage';
import { encodeDeviceInfo, type DeviceIdentity } from './deviceInfo';
import { EventHub } from './EventHub';
import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from './scenario';
import {
  checkWrite,
  factoryStore,
  fromDevice,
  hasDisplay,
  storageLayout,
  toDevice,
  type SettingsStore,
} from './settingsStore';

export interface DevicePasswords {
  ble: string;
  vireo: string;
}

export type Operation = Exclude<keyof BLEQuillonModule, 'Events'>;

export interface VirtualBleOptions {
  /**
   * The configured default passwords the devices were given, read when a connect needs them;
   * never logged or shown.
   */
  passwords: () => DevicePasswords;
  devices?: readonly VirtualDeviceSpec[];
  /** 1 = the pace of a real device; larger is faster; Infinity answers at once. */
  speed?: number;
  /** The app's keep-alive period; the link drops after three periods without one. */
  heartbeatIntervalMs?: number;
}

/** Durations at speed 1, in milliseconds. */
const PACE = {
  scanStep: 450,
  scanLength: 10000,
  connect: 900,
  passwordTry: 300,
  request: 250,
  write: 450,
  disconnect: 200,
  /** From a confirmed write, reset or update until the device restarts and the link ends. */
  restart: 1500,
  reset: 1800,
  fotaStep: 1200,
  /** Transfer time per 16-byte block of firmware. */
  fotaBlock: 2,
  imageByte: 0.3,
};

export const MAX_IMAGES = 32;
const IMAGE_STEPS = 10;
const FOTA_PACKAGE_REPORTS = 20;

export interface VirtualDeviceState {
  spec: VirtualDeviceSpec;
  identity: DeviceIdentity;
  store: SettingsStore;
  images: number[];
}

/** What tests and the control object see of a device. */
export interface VirtualDeviceSummary {
  id: string;
  name: string;
  hardwareType: string;
  hardwareId: string;
  productId: string;
  fwVersion: string;
  inBootloader: boolean;
  images: string[];
  connected: boolean;
}

export interface SentEvent {
  event: EventKey;
  payload: unknown;
}

interface Job {
  kind: Operation;
  /** Keeps the device awake: the watchdog waits while it runs. */
  busy: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
}

type LinkState = 'idle' | 'connecting' | 'connected';

const INJECTED: BleError = { errorType: 'injected', message: 'unkown' };
const NO_DEVICE: BleError = { errorType: 'noDevice', message: 'noDevice' };

function cloneSpecState(spec: VirtualDeviceSpec): VirtualDeviceState {
  let store: SettingsStore | undefined;
  return {
    spec,
    identity: {
      productId: spec.productId,
      hardwareId: spec.hardwareId,
      infoLayout: spec.infoLayout,
      hwVersion: spec.hwVersion,
      fwVersion: spec.fwVersion,
      bleVersion: spec.bleVersion,
      bootloaderVersion: spec.bootloaderVersion,
      inBootloader: spec.inBootloader,
      devEUI: spec.devEUI,
    },
    // Made when first read: a scan lists the devices without their settings.
    get store() {
      return (store ??= factoryStore(spec));
    },
    set store(fresh) {
      store = fresh;
    },
    images: spec.images.map((code) => parseInt(code, 16)),
  };
}

function isByteList(value: unknown): value is number[] {
  return (
    (Array.isArray(value) || ArrayBuffer.isView(value)) &&
    Array.from(value as ArrayLike<unknown>).every(
      (n) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 255,
    )
  );
}

function passwordCodes(password: string): number[] {
  return Array.from({ length: 16 }, (_, i) => (i < password.length ? password.charCodeAt(i) : 0));
}

export class VirtualBleModule implements BLEQuillonModule {
  readonly Events = DEFAULT_EVENTS;
  readonly events = new EventHub();
  /** Every event sent, oldest first (the last 1000). */
  readonly history: SentEvent[] = [];

  private readonly devices: Map<string, VirtualDeviceState>;
  private readonly passwords: VirtualBleOptions['passwords'];
  private speedFactor: number;
  private heartbeatIntervalMs: number;

  private link: LinkState = 'idle';
  private current: VirtualDeviceState | undefined;
  private readonly jobs = new Set<Job>();
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private restartTimers = new Set<ReturnType<typeof setTimeout>>();
  private scanTimers = new Set<ReturnType<typeof setTimeout>>();
  private pendingTimers = 0;
  /** Expected ends of a link (closed, restarted), each answered with deviceDidDisconnect. */
  private linkEnds = 0;
  /** Every end of a link. */
  private generation = 0;

  private latencyMs = 0;
  private dropAfter: number | undefined;
  private readonly failures = new Map<Operation, BleError>();
  private poweredOff = false;

  constructor(options: VirtualBleOptions) {
    this.passwords = options.passwords;
    this.devices = new Map(
      (options.devices ?? VIRTUAL_DEVICES).map((spec) => [spec.id, cloneSpecState(spec)]),
    );
    this.speedFactor = this.checkedSpeed(options.speed ?? 1);
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? HEART_BEAT_INTERVAL;
  }

  // ---- Control: speed, faults, inspection ----

  get speed(): number {
    return this.speedFactor;
  }

  setSpeed(speed: number): void {
    this.speedFactor = this.checkedSpeed(speed);
  }

  private checkedSpeed(speed: number): number {
    if (!(typeof speed === 'number' && speed > 0))
      throw new RangeError(`Speed must be a positive number, got ${speed}`);
    return speed;
  }

  /** Extra real milliseconds before every answer, whatever the speed. */
  setLatency(ms: number): void {
    this.latencyMs = Math.max(0, ms);
  }

  /** Ends the link at once, as a device out of range does. */
  dropLink(): void {
    this.endLink('dropped');
  }

  /** Ends the link right after the next n events have been sent. */
  dropAfterEvents(n: number): void {
    this.dropAfter = Math.max(1, Math.floor(n));
  }

  /** The next call of the operation answers with this error instead. */
  failNext(operation: Operation, error: BleError = INJECTED): void {
    if (operation === ('Events' as Operation) || typeof this[operation] !== 'function') {
      throw new RangeError(`No module operation named ${String(operation)}`);
    }
    this.failures.set(operation, error);
  }

  setPoweredOff(off: boolean): void {
    this.poweredOff = off;
    if (off) this.endLink('dropped');
  }

  clearFaults(): void {
    this.latencyMs = 0;
    this.dropAfter = undefined;
    this.failures.clear();
    this.poweredOff = false;
  }

  get connectedDeviceId(): string | undefined {
    return this.link === 'connected' ? this.current?.spec.id : undefined;
  }

  deviceStates(): VirtualDeviceSummary[] {
    return [...this.devices.values()].map((d) => ({
      id: d.spec.id,
      name: d.spec.name,
      hardwareType: d.spec.hardwareType,
      hardwareId: d.identity.hardwareId,
      productId: d.identity.productId,
      fwVersion: d.identity.fwVersion,
      inBootloader: d.identity.inBootloader,
      images: d.images.map((code) => code.toString(16).padStart(4, '0')),
      connected: this.connectedDeviceId === d.spec.id,
    }));
  }

  /** The bytes a device keeps, by setting id. */
  storedSettings(id: string): Record<number, number[]> | undefined {
    const device = this.devices.get(id);
    return device && Object.fromEntries([...device.store].map(([key, bytes]) => [key, [...bytes]]));
  }

  device(id: string): VirtualDeviceState | undefined {
    return this.devices.get(id);
  }

  /** Resolves once every scheduled answer has been sent (the watchdog does not count). */
  async settle(): Promise<void> {
    while (this.pendingTimers > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Stops every timer; the module sends nothing afterwards. */
  dispose(): void {
    for (const job of this.jobs) this.cancelJob(job);
    this.jobs.clear();
    this.stopTimers(this.scanTimers);
    this.stopTimers(this.restartTimers);
    this.clearWatchdog();
    this.link = 'idle';
    this.current = undefined;
  }

  // ---- Scheduling ----

  private delay(paceMs: number): number {
    return paceMs / this.speedFactor + this.latencyMs;
  }

  private timer(paceMs: number, run: () => void, owner?: Set<ReturnType<typeof setTimeout>>): void {
    this.pendingTimers++;
    const handle = setTimeout(() => {
      this.pendingTimers--;
      owner?.delete(handle);
      run();
    }, this.delay(paceMs));
    owner?.add(handle);
  }

  private emit<K extends EventKey>(event: K, payload?: EventPayloads[K]): void {
    this.history.push({ event, payload });
    if (this.history.length > 1000) this.history.shift();
    this.events.emit(this.Events[event], payload);
    if (this.dropAfter !== undefined && --this.dropAfter === 0) {
      this.dropAfter = undefined;
      this.endLink('dropped');
    }
  }

  private error(error: BleError): void {
    this.emit('error', { ...error });
  }

  /** An error answer for a call that cannot start; still sent later, never inside the call. */
  private refuse(error: BleError): void {
    this.timer(PACE.request, () => this.error(error));
  }

  private startJob(kind: Operation, busy = false): Job {
    const job: Job = { kind, busy, timers: new Set() };
    this.jobs.add(job);
    if (busy) this.clearWatchdog();
    else this.armWatchdog();
    return job;
  }

  private step(job: Job, paceMs: number, run: () => void): void {
    if (this.jobs.has(job)) this.timer(paceMs, run, job.timers);
  }

  private finishJob(job: Job): void {
    this.jobs.delete(job);
    this.armWatchdog();
  }

  private cancelJob(job: Job): void {
    this.stopTimers(job.timers);
  }

  private stopTimers(timers: Set<ReturnType<typeof setTimeout>>): void {
    for (const handle of timers) {
      clearTimeout(handle);
      this.pendingTimers--;
    }
    timers.clear();
  }

  // ---- Keep-alive and the end of a link ----

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private armWatchdog(): void {
    this.clearWatchdog();
    if (this.link !== 'connected' || [...this.jobs].some((job) => job.busy)) return;
    this.watchdog = setTimeout(() => this.endLink('dropped'), 3 * this.heartbeatIntervalMs);
  }

  /**
   * Ends the link. `dropped`: lost (an update in progress sees `deviceDidDisconnect`, anything
   * else `deviceDidDisconnectUnexpectedly`); `closed`: the app disconnected; `restarted`: the
   * device restarted after a write, reset or update, an end the module expects; `replaced`: a
   * new connect took over. Requests still waiting then get one `error`, which the link hands
   * to all of them; a pending connect counts as answered by a drop.
   */
  private endLink(how: 'dropped' | 'closed' | 'restarted' | 'replaced'): void {
    if (this.link === 'idle') return;
    const waiting = [...this.jobs];
    const connecting = this.link === 'connecting';
    const updating = waiting.some((job) => job.kind === 'updateFirmware');
    for (const job of waiting) this.cancelJob(job);
    this.jobs.clear();
    this.clearWatchdog();
    this.stopTimers(this.restartTimers);
    this.link = 'idle';
    this.current = undefined;
    this.generation++;
    if (how === 'dropped')
      this.emit(updating ? 'deviceDidDisconnect' : 'deviceDidDisconnectUnexpectedly', undefined);
    if (how === 'closed' || how === 'restarted') {
      this.linkEnds++;
      this.emit('deviceDidDisconnect', undefined);
    }
    const unanswered = waiting.some((job) => job.kind !== 'connect');
    if (unanswered || (connecting && how === 'closed'))
      this.error({ errorType: 'linkLost', message: 'noDevice' });
  }

  private scheduleRestart(apply?: () => void): void {
    const device = this.current;
    this.stopTimers(this.restartTimers);
    this.timer(
      PACE.restart,
      () => {
        apply?.();
        if (this.current === device) this.endLink('restarted');
      },
      this.restartTimers,
    );
  }

  /** The connected device for a request, or undefined after answering with an error. */
  private target(kind: Operation): VirtualDeviceState | undefined {
    if (this.takeFailure(kind)) return undefined;
    if (this.link !== 'connected' || !this.current) {
      this.refuse(NO_DEVICE);
      return undefined;
    }
    if ([...this.jobs].some((job) => job.kind === 'updateFirmware')) {
      this.refuse({ errorType: 'busy', message: 'unkown' });
      return undefined;
    }
    return this.current;
  }

  private takeFailure(kind: Operation): boolean {
    const failure = this.failures.get(kind);
    if (!failure) return false;
    this.failures.delete(kind);
    this.refuse(failure);
    return true;
  }

  // ---- Operations ----

  scanForDevices(): void {
    if (this.takeFailure('scanForDevices')) return;
    if (this.poweredOff) return this.refuse({ errorType: 'bluetooth', message: 'blePoweredOff' });
    this.stopTimers(this.scanTimers);
    // One device is heard per step, the strongest first. A connected device does not
    // advertise; once it is free again (after a restart, say) a later step hears it.
    const byStrength = [...this.devices.values()].sort((a, b) => b.spec.rssi - a.spec.rssi);
    const heard = new Set<VirtualDeviceState>();
    const found: DiscoveredDevice[] = [];
    const steps = Math.max(byStrength.length, Math.floor(PACE.scanLength / PACE.scanStep));
    for (let step = 1; step <= steps; step++) {
      this.timer(
        PACE.scanStep * step,
        () => {
          const next = byStrength.find((d) => !heard.has(d) && d !== this.current);
          if (!next) return;
          heard.add(next);
          found.push({ id: next.spec.id, name: next.spec.name, rssi: next.spec.rssi });
          this.emit('deviceDiscovered', { devices: [...found] });
        },
        this.scanTimers,
      );
    }
    this.timer(PACE.scanLength, () => this.emit('stoppedScanning', undefined), this.scanTimers);
  }

  /**
   * For tests and the benchmark: the scan that runs now reports this list, as if it had heard
   * all of these devices (many more than the virtual ones). False, and nothing sent, when no
   * scan runs.
   */
  announceDevices(devices: readonly DiscoveredDevice[]): boolean {
    if (this.scanTimers.size === 0) return false;
    this.emit('deviceDiscovered', { devices: devices.map((device) => ({ ...device })) });
    return true;
  }

  stopScanning(): void {
    this.stopTimers(this.scanTimers);
    this.timer(PACE.disconnect, () => this.emit('stoppedScanning', undefined));
  }

  connect(deviceId: string, passwords: ByteArray[], _prompt: ConnectPrompt): void {
    if (this.takeFailure('connect')) return;
    if (this.poweredOff) return this.refuse({ errorType: 'bluetooth', message: 'blePoweredOff' });
    // A new connect replaces whatever link there was.
    if (this.link !== 'idle') this.endLink('replaced');
    const device = this.devices.get(deviceId);
    this.link = 'connecting';
    const job = this.startJob('connect');
    const candidates = Array.isArray(passwords) ? passwords : [];
    const secret =
      device && device.spec.password !== 'custom' ? this.passwords()[device.spec.password] : undefined;
    const expected = secret === undefined ? undefined : passwordCodes(secret);
    const match = candidates.findIndex(
      (c) =>
        expected !== undefined && isByteList(c) && c.length === 16 && c.every((n, i) => n === expected[i]),
    );
    const tries = match >= 0 ? match + 1 : candidates.length;
    this.step(job, PACE.connect + PACE.passwordTry * tries, () => {
      this.jobs.delete(job);
      this.link = 'idle';
      if (!device) return this.error({ errorType: 'connect', message: 'unkown' });
      if (match < 0) return this.error({ errorType: 'auth', message: 'deviceNotAuthorized' });
      this.link = 'connected';
      this.current = device;
      device.identity.goingToApplication = false;
      this.armWatchdog();
      this.emit('deviceDidConnect', encodeDeviceInfo(device.identity));
    });
  }

  /** Disconnecting with no link is already done: the answer is the same. */
  disconnect(): void {
    if (this.takeFailure('disconnect')) return;
    const generation = this.generation;
    const endsBefore = this.linkEnds;
    this.timer(PACE.disconnect, () => {
      // Only the link of the time of the call is ended; one that came after it stays.
      if (generation === this.generation && this.link !== 'idle') this.endLink('closed');
      // A restart that ended the link meanwhile has already sent the answer.
      else if (this.linkEnds === endsBefore) this.emit('deviceDidDisconnect', undefined);
    });
  }

  heartBeat(): void {
    if (this.link === 'connected') this.armWatchdog();
  }

  getDeviceInfo(): void {
    const device = this.target('getDeviceInfo');
    if (!device) return;
    const job = this.startJob('getDeviceInfo');
    this.step(job, PACE.request, () => {
      this.finishJob(job);
      this.emit('didGetDeviceInfo', encodeDeviceInfo(device.identity));
    });
  }

  getSettingValues(ids: number[]): void {
    const device = this.target('getSettingValues');
    if (!device) return;
    const job = this.startJob('getSettingValues');
    this.step(job, PACE.request, () => {
      this.finishJob(job);
      if (device.identity.inBootloader) return this.error({ errorType: 'bootloader', message: 'unkown' });
      const layout = storageLayout(device.spec.hardwareType);
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => layout[id] === undefined)) {
        return this.error({ errorType: 'unknownSetting', message: 'unkown' });
      }
      const entries: SettingEntry[] = ids.map((key) => ({
        key,
        value: fromDevice(key, device.store.get(key) ?? []),
      }));
      this.emit('didGetSettingValues', entries);
    });
  }

  setSettingValues(entries: SettingEntry[]): void {
    const device = this.target('setSettingValues');
    if (!device) return;
    const job = this.startJob('setSettingValues');
    this.step(job, PACE.write, () => {
      this.finishJob(job);
      if (device.identity.inBootloader) return this.error({ errorType: 'bootloader', message: 'unkown' });
      const type = device.spec.hardwareType;
      // All or nothing: a refused entry leaves every setting as it was.
      if (checkWrite(type, entries) !== undefined)
        return this.error({ errorType: 'invalidValue', message: 'unkown' });
      for (const entry of entries) device.store.set(entry.key, toDevice(type, entry));
      this.emit('didSetSettingValues', { count: entries.length });
      this.scheduleRestart();
    });
  }

  getImageCodes(): void {
    const device = this.target('getImageCodes');
    if (!device) return;
    if (!hasDisplay(device.spec.hardwareType))
      return this.refuse({ errorType: 'unsupported', message: 'unkown' });
    const job = this.startJob('getImageCodes', true);
    this.step(job, PACE.request, () => {
      this.finishJob(job);
      this.emit('didGetImageCodes', [...device.images]);
    });
  }

  storeImage(code: number, header: ByteArray, data: ByteArray): void {
    const device = this.target('storeImage');
    if (!device) return;
    const valid =
      Number.isInteger(code) &&
      code >= 0 &&
      code < ALL_IMAGES &&
      isByteList(header) &&
      isByteList(data) &&
      this.isSprite(header, data);
    if (!hasDisplay(device.spec.hardwareType))
      return this.refuse({ errorType: 'unsupported', message: 'unkown' });
    if (!valid) return this.refuse({ errorType: 'invalidImage', message: 'unkown' });
    if (!device.images.includes(code) && device.images.length >= MAX_IMAGES) {
      return this.refuse({ errorType: 'storageFull', message: 'unkown' });
    }
    const job = this.startJob('storeImage', true);
    const stepMs = Math.max(80, ((header.length + data.length) * PACE.imageByte) / IMAGE_STEPS);
    const report = (i: number) => {
      this.step(job, stepMs, () => {
        if (i < IMAGE_STEPS) {
          this.emit('storeImageStatus', i / IMAGE_STEPS);
          return report(i + 1);
        }
        this.emit('storeImageStatus', 1);
        if (!this.jobs.has(job)) return;
        this.finishJob(job);
        if (!device.images.includes(code)) device.images.push(code);
        this.emit('didStoreImage', { code });
      });
    };
    report(1);
  }

  private isSprite(header: number[], data: number[]): boolean {
    try {
      decodeEpdSprite(Uint8Array.from(header), Uint8Array.from(data));
      return true;
    } catch {
      return false;
    }
  }

  deleteImage(code: number): void {
    const device = this.target('deleteImage');
    if (!device) return;
    if (!Number.isInteger(code) || code < 0 || code > ALL_IMAGES)
      return this.refuse({ errorType: 'invalidImage', message: 'unkown' });
    const job = this.startJob('deleteImage');
    this.step(job, PACE.request, () => {
      this.finishJob(job);
      device.images = code === ALL_IMAGES ? [] : device.images.filter((c) => c !== code);
      this.emit('didDeleteImage', { code });
    });
  }

  resetParametersToDefault(withImages: boolean): void {
    const device = this.target('resetParametersToDefault');
    if (!device) return;
    const job = this.startJob('resetParametersToDefault', true);
    this.step(job, PACE.reset, () => {
      this.finishJob(job);
      device.store = factoryStore(device.spec);
      if (withImages === true) device.images = [];
      this.emit('didResetParametersToDefault', undefined);
      this.scheduleRestart();
    });
  }

  updateFirmware(image: ByteArray): void {
    const device = this.target('updateFirmware');
    if (!device) return;
    const bytes = isByteList(image) ? Array.from(image) : undefined;
    const check = bytes ? parseFirmwareImage(bytes) : undefined;
    const hardwareOk =
      check?.ok && (check.header.hardwareId === '' || check.header.hardwareId === device.identity.hardwareId);
    if (!check?.ok || !hardwareOk) return this.refuse({ errorType: 'invalidImage', message: 'unkown' });
    const header = check.header;
    const job = this.startJob('updateFirmware', true);
    const blocks = bytes!.length / 16;
    const status = (name: string, progress: number) =>
      this.emit('firmwareUpdateStatus', { status: name, progress });

    const steps: Array<[number, () => void]> = [[PACE.request, () => status('started', 0.01)]];
    if (!device.identity.inBootloader) {
      steps.push([
        PACE.fotaStep,
        () => ((device.identity.inBootloader = true), status('wentToBootloader', 0.03)),
      ]);
      steps.push([PACE.fotaStep, () => status('reconnected', 0.05)]);
    }
    steps.push([PACE.fotaStep, () => status('readyForUpdate', 0.07)]);
    steps.push([PACE.request, () => status('sentHeader', 0.1)]);
    const perReport = Math.max(1, Math.ceil(blocks / FOTA_PACKAGE_REPORTS));
    for (let sent = perReport; ; sent += perReport) {
      const done = Math.min(sent, blocks);
      steps.push([PACE.fotaBlock * perReport, () => status('sentPackage', 0.1 + 0.85 * (done / blocks))]);
      if (done >= blocks) break;
    }
    steps.push([PACE.fotaStep, () => status('transferFinish', 0.97)]);
    steps.push([
      PACE.fotaStep,
      () => {
        // The new firmware starts: a new version, and the type the image names.
        Object.assign(device.identity, {
          fwVersion: header.version,
          productId: header.productId,
          inBootloader: false,
          goingToApplication: true,
        });
        status('goBackToApplication', 1);
      },
    ]);
    steps.push([
      PACE.request,
      () => {
        this.finishJob(job);
        this.emit('firmwareUpdateComplete', undefined);
        this.scheduleRestart(() => (device.identity.goingToApplication = false));
      },
    ]);

    const run = (i: number) => {
      const next = steps[i];
      if (!next) return;
      this.step(job, next[0], () => {
        next[1]();
        if (this.jobs.has(job)) run(i + 1);
      });
    };
    run(0);
  }
}
