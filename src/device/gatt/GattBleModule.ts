/**
 * The Bluetooth module `BLEQuillon` in TypeScript, over a GATT transport: the devices' wire
 * protocol (docs/ble-protocol.md), the password exchange, a time limit on every request, bulk
 * transfers in windows and the restarts the devices make after writes, resets and updates.
 * Every operation is answered by its event or by one `error`, always after the call returned.
 */
import {
  ALL_IMAGES,
  DEFAULT_EVENTS,
  type BLEQuillonModule,
  type ConnectPrompt,
  type EventKey,
  type EventPayloads,
} from '../BLEQuillon';
import type { BleError, ByteArray, SettingEntry } from '../types';
import { crc32 } from '../protocol/crc';
import {
  code16,
  decodeEntries,
  encodeEntries,
  flag,
  imageBegin,
  imageCodes,
  Op,
  settingIds,
  transferStart,
} from '../protocol/messages';
import { sendBulk } from './bulkTransfer';
import { EventHub } from './EventHub';
import { bleErrorOf, BUSY, LINK_LOST, NO_DEVICE, RequestFailure } from './failures';
import { updateFirmwareOver } from './firmwareFlow';
import type { GattConnection, GattTransport } from './GattTransport';
import { authenticate, openLink, type OpenedLink } from './openLink';
import { REAL_TIMERS, type RequestChannel, type Timers } from './RequestChannel';
import { ScanSession } from './ScanSession';

export interface GattBleModuleOptions {
  transport: GattTransport;
  timers?: Timers;
  /**
   * Asks the user for the device's password when no candidate opened it, with the prompt's
   * texts; undefined when the user gave up. Without it a device no candidate opens is refused.
   */
  askPassword?: (prompt: ConnectPrompt) => Promise<string | undefined>;
  /** How long a scan listens before it ends by itself. */
  scanMs?: number;
  /** Multiplies every time limit (a slowed simulator needs longer ones). */
  timeScale?: number;
}

const LIMITS = { request: 5000, proof: 15000, reset: 10000, window: 10000, finish: 20000, reconnect: 3 };

/** The event that answers a request, with its payload. */
type Answer = [EventKey, unknown];

interface Link {
  deviceId: string;
  state: 'connecting' | 'connected';
  opened?: OpenedLink;
  connection?: GattConnection;
  password?: ByteArray;
  /** The device said it restarts: the end of this link is expected. */
  restart?: 'application' | 'bootloader';
  onEnd?: () => void;
  /** The app asked for the end of the link; nothing new starts on it. */
  closing?: boolean;
}

function isBytes(value: unknown): value is ByteArray {
  return (
    (Array.isArray(value) || ArrayBuffer.isView(value)) &&
    Array.from(value as ArrayLike<unknown>).every(
      (n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255,
    )
  );
}

function isEntries(value: unknown): value is SettingEntry[] {
  return (
    Array.isArray(value) &&
    value.every((e) => e && typeof e === 'object' && Array.isArray((e as SettingEntry).value))
  );
}

export class GattBleModule implements BLEQuillonModule {
  readonly Events = DEFAULT_EVENTS;
  readonly events = new EventHub();

  private readonly transport: GattTransport;
  private readonly timers: Timers;
  private readonly askPassword: GattBleModuleOptions['askPassword'];
  private readonly limits: typeof LIMITS;
  private readonly scan: ScanSession;
  private link: Link | undefined;
  /** Requests the app waits for on the current link. */
  private waiting = 0;
  private updating = false;
  /** Ends of a link that answered as `deviceDidDisconnect` (a close or an expected restart). */
  private linkEnds = 0;

  constructor(options: GattBleModuleOptions) {
    this.transport = options.transport;
    this.timers = options.timers ?? REAL_TIMERS;
    this.askPassword = options.askPassword;
    const scale = Math.max(1, options.timeScale ?? 1);
    this.limits = Object.fromEntries(
      Object.entries(LIMITS).map(([key, ms]) => [key, key === 'reconnect' ? ms : ms * scale]),
    ) as typeof LIMITS;
    this.scan = new ScanSession(this.transport, this.timers, options.scanMs ?? 10000, {
      found: (devices) => this.emit('deviceDiscovered', { devices }),
      stopped: () => this.emit('stoppedScanning', undefined),
      failed: (error) => this.fail(error),
    });
  }

  /** Whether a scan is running (the simulator's list of made-up devices goes to it). */
  get scanning(): boolean {
    return this.scan.running;
  }

  get connectedDeviceId(): string | undefined {
    return this.link?.state === 'connected' ? this.link.deviceId : undefined;
  }

  // ---- events ----

  private emit<K extends EventKey>(event: K, payload: EventPayloads[K]): void {
    this.events.emit(this.Events[event], payload);
  }

  private fail(error: BleError): void {
    this.emit('error', { ...error });
  }

  /** Answers after the call has returned, as every answer comes. */
  private later(run: () => void): void {
    this.timers.setTimeout(run, 0);
  }

  // ---- scanning ----

  scanForDevices(): void {
    this.scan.start();
  }

  stopScanning(): void {
    this.scan.stop();
    this.later(() => this.emit('stoppedScanning', undefined));
  }

  // ---- the link ----

  connect(deviceId: string, passwords: ByteArray[], prompt: ConnectPrompt): void {
    // A new connect replaces whatever link there was; what waited on it has lost its link.
    if (this.link) this.replace(this.link);
    const link: Link = { deviceId, state: 'connecting' };
    this.link = link;
    const ask = this.askPassword ? () => this.askPassword!(prompt) : undefined;
    void this.open(link, Array.isArray(passwords) ? passwords : [], ask).then(
      (info) => {
        if (this.link !== link) return;
        link.state = 'connected';
        this.emit('deviceDidConnect', info);
      },
      (error: unknown) => {
        if (this.link !== link) return;
        this.link = undefined;
        void link.connection?.disconnect().catch(() => undefined);
        // A link that drops while it is being made is a lost connection, not a failed connect.
        if (RequestFailure.of(error).kind === 'link') this.emit('deviceDidDisconnectUnexpectedly', undefined);
        else this.fail(bleErrorOf(error));
      },
    );
  }

  /** Connects, opens the protocol and proves a password; gives the device information. */
  private async open(
    link: Link,
    candidates: readonly unknown[],
    ask: (() => Promise<string | undefined>) | undefined,
  ): Promise<ByteArray> {
    const connection = await this.transport.connect(link.deviceId, () => this.lost(link));
    link.connection = connection;
    if (this.link !== link) {
      await connection.disconnect().catch(() => undefined);
      throw new RequestFailure('link', 'Replaced');
    }
    link.opened = await openLink(connection, this.timers, this.limits);
    // Back from a restart, the password the device took before is the one to give.
    const tries = link.password ? [link.password] : candidates;
    link.password = await authenticate(
      link.opened.channel,
      tries,
      link.password ? undefined : ask,
      this.limits,
    );
    const info = await link.opened.channel.request(Op.deviceInfo, new Uint8Array(0), {
      timeoutMs: this.limits.request,
    });
    return [...info];
  }

  /** The transport lost the link by itself. */
  private lost(link: Link): void {
    if (this.link !== link) return;
    this.link = undefined;
    link.opened?.channel.close(new RequestFailure('link', 'The link ended'));
    if (link.restart === 'bootloader') return link.onEnd?.();
    // An update sees every drop as the end of its link, also one while it connects again.
    if (link.state === 'connecting' && !this.updating)
      return this.emit('deviceDidDisconnectUnexpectedly', undefined);
    const waiting = this.waiting > 0;
    if (link.restart === 'application') {
      this.linkEnds++;
      this.emit('deviceDidDisconnect', undefined);
    } else {
      this.emit(this.updating ? 'deviceDidDisconnect' : 'deviceDidDisconnectUnexpectedly', undefined);
    }
    if (waiting) this.fail(LINK_LOST);
  }

  /** Ends a link the module no longer wants, without waiting for the device to hear it. */
  private replace(link: Link): void {
    this.link = undefined;
    link.opened?.channel.close(new RequestFailure('link', 'The link was replaced'));
    void link.connection?.disconnect().catch(() => undefined);
    if (this.waiting > 0) this.later(() => this.fail(LINK_LOST));
  }

  /** The app ends the link; a refusal of the platform leaves it as it was. */
  private async close(link: Link): Promise<void> {
    const waiting = this.waiting > 0 || link.state === 'connecting';
    link.closing = true;
    try {
      await link.connection?.disconnect();
    } finally {
      link.closing = false;
    }
    if (this.link === link) {
      this.link = undefined;
      link.opened?.channel.close(new RequestFailure('link', 'The link was closed'));
    }
    this.linkEnds++;
    this.emit('deviceDidDisconnect', undefined);
    if (waiting) this.fail(LINK_LOST);
  }

  disconnect(): void {
    const link = this.link;
    const endsBefore = this.linkEnds;
    this.later(() => {
      // Only the link of the time of the call is ended; one that came after it stays.
      if (link && this.link === link)
        this.close(link).catch((error: unknown) => this.fail(bleErrorOf(error)));
      // A restart that ended the link meanwhile has already sent the answer.
      else if (this.linkEnds === endsBefore) this.emit('deviceDidDisconnect', undefined);
    });
  }

  heartBeat(): void {
    const link = this.link;
    if (link?.state !== 'connected' || !link.opened) return;
    link.opened.channel
      .request(Op.keepAlive, new Uint8Array(0), { timeoutMs: this.limits.request })
      .catch(() => undefined);
  }

  // ---- requests ----

  /** Runs a request on the connected link; its failure becomes one `error`. */
  private run(work: (channel: RequestChannel, link: Link) => Promise<Answer>, invalid?: string): void {
    const link = this.link;
    if (link?.state !== 'connected' || !link.opened || link.closing)
      return this.later(() => this.fail(NO_DEVICE));
    if (this.updating) return this.later(() => this.fail(BUSY));
    if (invalid !== undefined) return this.later(() => this.fail({ errorType: invalid, message: 'unkown' }));
    this.waiting++;
    const channel = link.opened.channel;
    Promise.resolve()
      .then(() => work(channel, link))
      .then(
        ([event, payload]) => {
          // Answered: a drop that the answer's listeners bring about has nothing left to fail.
          this.waiting--;
          this.emit(event, payload as never);
        },
        (error: unknown) => {
          this.waiting--;
          // A lost link has answered every waiting request with one error already.
          if (this.link !== link && RequestFailure.of(error).kind === 'link') return;
          this.fail(bleErrorOf(error));
        },
      );
  }

  private ask(
    channel: RequestChannel,
    op: number,
    body: Uint8Array = new Uint8Array(0),
    timeoutMs = this.limits.request,
  ) {
    return channel.request(op, body, { timeoutMs });
  }

  getDeviceInfo(): void {
    this.run(async (channel) => ['didGetDeviceInfo', [...(await this.ask(channel, Op.deviceInfo))]]);
  }

  getSettingValues(ids: number[]): void {
    let body: Uint8Array | undefined;
    try {
      body = settingIds.encode(ids);
    } catch {
      body = undefined;
    }
    this.run(
      async (channel) => [
        'didGetSettingValues',
        decodeEntries(await this.ask(channel, Op.getSettings, body)),
      ],
      body ? undefined : 'invalidRequest',
    );
  }

  setSettingValues(entries: SettingEntry[]): void {
    let body: Uint8Array | undefined;
    try {
      body = isEntries(entries) && entries.length > 0 ? encodeEntries(entries) : undefined;
    } catch {
      body = undefined;
    }
    this.run(
      async (channel, link) => {
        await this.ask(channel, Op.setSettings, body);
        link.restart = 'application';
        return ['didSetSettingValues', { count: entries.length }];
      },
      body ? undefined : 'invalidValue',
    );
  }

  resetParametersToDefault(withImages: boolean): void {
    this.run(async (channel, link) => {
      await this.ask(channel, Op.resetSettings, flag.encode(withImages === true), this.limits.reset);
      link.restart = 'application';
      return ['didResetParametersToDefault', undefined];
    });
  }

  getImageCodes(): void {
    this.run(async (channel) => [
      'didGetImageCodes',
      imageCodes.decode(await this.ask(channel, Op.getImageCodes)),
    ]);
  }

  deleteImage(code: number): void {
    const valid = Number.isInteger(code) && code >= 0 && code <= ALL_IMAGES;
    this.run(
      async (channel) => {
        await this.ask(channel, Op.deleteImage, code16.encode(code));
        return ['didDeleteImage', { code }];
      },
      valid ? undefined : 'invalidImage',
    );
  }

  storeImage(code: number, header: ByteArray, data: ByteArray): void {
    const valid =
      Number.isInteger(code) && code >= 0 && code < ALL_IMAGES && isBytes(header) && isBytes(data);
    this.run(
      async (channel) => {
        const bytes = Uint8Array.from([...header, ...data]);
        const begin = imageBegin.encode({
          code,
          headerLength: header.length,
          total: bytes.length,
          crc32: crc32(bytes),
        });
        const start = transferStart.decode(await this.ask(channel, Op.imageBegin, begin));
        // An image is small: windows of a tenth of it give the app its progress in steps.
        const steps = Math.max(16, Math.ceil(bytes.length / 10));
        await sendBulk(channel, bytes, {
          from: start.offset,
          window: Math.min(start.window, steps),
          timeoutMs: this.limits.window,
          onWindow: (kept) => this.emit('storeImageStatus', kept / bytes.length),
        });
        await this.ask(channel, Op.imageFinish, new Uint8Array(0), this.limits.finish);
        return ['didStoreImage', { code }];
      },
      valid ? undefined : 'invalidImage',
    );
  }

  updateFirmware(image: ByteArray): void {
    const valid = isBytes(image) && image.length >= 32 && image.length % 16 === 0;
    this.run(
      async (_channel, first) => {
        this.updating = true;
        let link = first;
        try {
          await updateFirmwareOver(
            {
              channel: () => {
                if (!link.opened || this.link !== link) throw new RequestFailure('link', 'The link ended');
                return link.opened.channel;
              },
              reconnectAfterRestart: async () => {
                link = await this.reconnectAfterRestart(link);
              },
              status: (status, progress) => this.emit('firmwareUpdateStatus', { status, progress }),
              limits: this.limits,
            },
            Uint8Array.from(image),
          );
          link.restart = 'application';
        } finally {
          this.updating = false;
        }
        return ['firmwareUpdateComplete', undefined];
      },
      valid ? undefined : 'invalidImage',
    );
  }

  /** The device restarts into its bootloader: wait for the end of the link, then open a new one. */
  private async reconnectAfterRestart(old: Link): Promise<Link> {
    await new Promise<void>((resolve) => {
      old.restart = 'bootloader';
      old.onEnd = resolve;
      if (this.link !== old) resolve();
    });
    const link: Link = { deviceId: old.deviceId, state: 'connecting', password: old.password };
    this.link = link;
    let lastError: unknown;
    for (let attempt = 0; attempt < this.limits.reconnect; attempt++) {
      try {
        await this.open(link, [], undefined);
        link.state = 'connected';
        return link;
      } catch (error) {
        lastError = error;
        if (this.link !== link) break;
        await link.connection?.disconnect().catch(() => undefined);
        link.connection = undefined;
        link.opened = undefined;
      }
    }
    if (this.link === link) this.link = undefined;
    throw lastError;
  }
}
