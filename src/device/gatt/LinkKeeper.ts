/**
 * The Bluetooth module's link to a device: making it (connect, protocol, password), the ends the
 * transport, the app or a new connect bring about, and the restarts the device makes after a
 * write, a reset or an update. It answers those with the module's link events.
 */
import type { ConnectPrompt, EventKey, EventPayloads } from '../BLEQuillon';
import type { BleError, ByteArray } from '../types';
import { Op } from '../protocol/messages';
import { bleErrorOf, LINK_LOST, RequestFailure } from './failures';
import type { GattConnection, GattTransport } from './GattTransport';
import { authenticate, openLink, type AskPassword, type OpenedLink, type RandomSource } from './openLink';
import type { Timers } from './RequestChannel';

export const LIMITS = {
  request: 5000,
  proof: 15000,
  reset: 10000,
  /** Deleting every image (`deleteImage` ffff, a reset with the images): a flash erase of them all. */
  deleteAll: 30000,
  window: 10000,
  finish: 20000,
  /** From a prepare answered 0 until the device's restart has ended the link. */
  restart: 15000,
  reconnect: 3,
};
export type Limits = typeof LIMITS;

export interface Link {
  deviceId: string;
  state: 'connecting' | 'connected';
  opened?: OpenedLink;
  connection?: GattConnection;
  password?: ByteArray;
  /** The device information the device gave when the link was made. */
  info?: ByteArray;
  /** The device said it restarts: the end of this link is expected. */
  restart?: 'application' | 'bootloader';
  onEnd?: () => void;
  /** The app asked for the end of the link; nothing new starts on it. */
  closing?: boolean;
}

export interface LinkKeeperOptions {
  transport: GattTransport;
  timers: Timers;
  random: RandomSource;
  limits: Limits;
  askPassword: ((prompt: ConnectPrompt) => Promise<string | undefined>) | undefined;
}

/** How the keeper answers: the module's events, always after the call returned. */
export interface LinkReports {
  emit<K extends EventKey>(event: K, payload: EventPayloads[K]): void;
  fail(error: BleError): void;
  later(run: () => void): void;
}

export class LinkKeeper {
  /** The link of the moment, while it is being made or is up. */
  link: Link | undefined;
  /** Requests the app waits for on the current link. */
  waiting = 0;
  updating = false;
  /** Ends of a link that answered as `deviceDidDisconnect` (a close or an expected restart). */
  private linkEnds = 0;

  constructor(
    private readonly options: LinkKeeperOptions,
    private readonly reports: LinkReports,
  ) {}

  connect(deviceId: string, passwords: ByteArray[], prompt: ConnectPrompt): void {
    // A new connect replaces whatever link there was; what waited on it has lost its link.
    if (this.link) this.replace(this.link);
    const link: Link = { deviceId, state: 'connecting' };
    this.link = link;
    const { askPassword } = this.options;
    const ask: AskPassword | undefined = askPassword
      ? (refused) =>
          askPassword(refused ? { ...prompt, message: prompt.passwordRule ?? prompt.message } : prompt)
      : undefined;
    void this.open(link, Array.isArray(passwords) ? passwords : [], ask).then(
      (info) => {
        if (this.link !== link) return;
        link.state = 'connected';
        this.reports.emit('deviceDidConnect', info);
      },
      (error: unknown) => {
        if (this.link !== link) return;
        this.link = undefined;
        void link.connection?.disconnect().catch(() => undefined);
        // A link that drops while it is being made is a lost connection, not a failed connect.
        if (RequestFailure.of(error).kind === 'link')
          this.reports.emit('deviceDidDisconnectUnexpectedly', undefined);
        else this.reports.fail(bleErrorOf(error));
      },
    );
  }

  /** Connects, opens the protocol and proves a password; gives the device information. */
  private async open(
    link: Link,
    candidates: readonly unknown[],
    ask: AskPassword | undefined,
  ): Promise<ByteArray> {
    const { transport, timers, limits, random } = this.options;
    const connection = await transport.connect(link.deviceId, () => this.lost(link));
    link.connection = connection;
    if (this.link !== link) {
      await connection.disconnect().catch(() => undefined);
      throw new RequestFailure('link', 'Replaced');
    }
    link.opened = await openLink(connection, timers, limits);
    // Back from a restart, the password the device took before is the one to give.
    const tries = link.password ? [link.password] : candidates;
    link.password = await authenticate(
      link.opened.channel,
      tries,
      link.password ? undefined : ask,
      limits,
      random,
    );
    const info = await link.opened.channel.request(Op.deviceInfo, new Uint8Array(0), {
      timeoutMs: limits.request,
    });
    link.info = [...info];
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
      return this.reports.emit('deviceDidDisconnectUnexpectedly', undefined);
    const waiting = this.waiting > 0;
    if (link.restart === 'application') {
      this.linkEnds++;
      this.reports.emit('deviceDidDisconnect', undefined);
    } else {
      this.reports.emit(this.updating ? 'deviceDidDisconnect' : 'deviceDidDisconnectUnexpectedly', undefined);
    }
    if (waiting) this.reports.fail(LINK_LOST);
  }

  /** Ends a link the module no longer wants, without waiting for the device to hear it. */
  private replace(link: Link): void {
    this.link = undefined;
    link.opened?.channel.close(new RequestFailure('link', 'The link was replaced'));
    void link.connection?.disconnect().catch(() => undefined);
    if (this.waiting > 0) this.reports.later(() => this.reports.fail(LINK_LOST));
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
    this.reports.emit('deviceDidDisconnect', undefined);
    if (waiting) this.reports.fail(LINK_LOST);
  }

  disconnect(): void {
    const link = this.link;
    const endsBefore = this.linkEnds;
    this.reports.later(() => {
      // Only the link of the time of the call is ended; one that came after it stays.
      if (link && this.link === link)
        this.close(link).catch((error: unknown) => this.reports.fail(bleErrorOf(error)));
      // A restart that ended the link meanwhile has already sent the answer.
      else if (this.linkEnds === endsBefore) this.reports.emit('deviceDidDisconnect', undefined);
    });
  }

  /**
   * The device restarts into its bootloader: wait for the end of the link, then open a new one.
   * A device that said so but keeps the link past the time limit has not restarted: the update
   * fails, and the link, no longer expected to end, takes requests again.
   */
  async reconnectAfterRestart(old: Link): Promise<Link> {
    const { timers, limits } = this.options;
    await new Promise<void>((resolve, reject) => {
      if (this.link !== old) return resolve();
      old.restart = 'bootloader';
      const timer = timers.setTimeout(() => {
        old.restart = undefined;
        old.onEnd = undefined;
        reject(new RequestFailure('noRestart', `The device did not restart within ${limits.restart} ms`));
      }, limits.restart);
      old.onEnd = () => {
        timers.clearTimeout(timer);
        resolve();
      };
    });
    const link: Link = { deviceId: old.deviceId, state: 'connecting', password: old.password };
    this.link = link;
    let lastError: unknown;
    for (let attempt = 0; attempt < this.options.limits.reconnect; attempt++) {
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
