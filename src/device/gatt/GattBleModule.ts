/**
 * The Bluetooth module `BLEQuillon` in TypeScript, over a GATT transport: the devices' wire
 * protocol (docs/ble-protocol.md), the password exchange, a time limit on every request, bulk
 * transfers in windows and the restarts the devices make after writes, resets and updates.
 * Every operation is answered by its event or by one `error`, always after the call returned.
 */
import {
  DEFAULT_EVENTS,
  type BLEQuillonModule,
  type ConnectPrompt,
  type EventKey,
  type EventPayloads,
} from '../BLEQuillon';
import type { BleError, ByteArray, SettingEntry } from '../types';
import { Op } from '../protocol/messages';
import { EventHub } from './EventHub';
import { bleErrorOf, BUSY, LINK_LOST, NO_DEVICE, RequestFailure } from './failures';
import { updateFirmwareOver } from './firmwareFlow';
import type { GattConnection, GattTransport } from './GattTransport';
import { authenticate, DEFAULT_RANDOM, openLink, type OpenedLink, type RandomSource } from './openLink';
import { REAL_TIMERS, type RequestChannel, type Timers } from './RequestChannel';
import {
  deleteImageRequest,
  deviceInfoRequest,
  getSettingsRequest,
  imageCodesRequest,
  isBytes,
  resetRequest,
  setSettingsRequest,
  storeImageRequest,
  type Answer,
  type Request,
} from './requests';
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
  /** The platform's source of random bytes, for the app's nonce in the password exchange. */
  random?: RandomSource;
}

const LIMITS = { request: 5000, proof: 15000, reset: 10000, window: 10000, finish: 20000, reconnect: 3 };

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

export class GattBleModule implements BLEQuillonModule {
  readonly Events = DEFAULT_EVENTS;
  readonly events = new EventHub();

  private readonly transport: GattTransport;
  private readonly timers: Timers;
  private readonly askPassword: GattBleModuleOptions['askPassword'];
  private readonly random: RandomSource;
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
    this.random = options.random ?? DEFAULT_RANDOM;
    this.limits = LIMITS;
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
      this.random,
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

  getDeviceInfo(): void {
    this.send(deviceInfoRequest(this.limits));
  }

  getSettingValues(ids: number[]): void {
    this.send(getSettingsRequest(ids, this.limits));
  }

  setSettingValues(entries: SettingEntry[]): void {
    this.send(setSettingsRequest(entries, this.limits), 'application');
  }

  resetParametersToDefault(withImages: boolean): void {
    this.send(resetRequest(withImages, this.limits), 'application');
  }

  getImageCodes(): void {
    this.send(imageCodesRequest(this.limits));
  }

  deleteImage(code: number): void {
    this.send(deleteImageRequest(code, this.limits));
  }

  storeImage(code: number, header: ByteArray, data: ByteArray): void {
    this.send(
      storeImageRequest(code, header, data, this.limits, (fraction) =>
        this.emit('storeImageStatus', fraction),
      ),
    );
  }

  /** A request of one exchange; `restart`: the device restarts once it has answered. */
  private send(request: Request, restart?: 'application'): void {
    if ('invalid' in request)
      return this.run(() => Promise.reject(new Error(request.invalid)), request.invalid);
    this.run(async (channel, link) => {
      const answer = await request.run(channel);
      if (restart) link.restart = restart;
      return answer;
    });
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
