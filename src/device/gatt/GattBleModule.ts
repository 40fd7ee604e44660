/**
 * The Bluetooth module `BLEQuillon` in TypeScript, over a GATT transport: the devices' wire
 * protocol (docs/ble-protocol.md), the password exchange, a time limit on every request, bulk
 * transfers in windows and the restarts the devices make after writes, resets and updates.
 * Every operation is answered by its event or by one `error`, always after the call returned.
 * The link itself is kept by `LinkKeeper`; this class sends the requests on it.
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
import { bleErrorOf, BUSY, NO_DEVICE, RequestFailure } from './failures';
import { reportedHardwareId } from '../formats/deviceInfoLayout';
import { firmwareRefusal } from '../formats/refusals';
import { updateFirmwareOver } from './firmwareFlow';
import type { GattTransport } from './GattTransport';
import { LIMITS, LinkKeeper, type Limits, type Link } from './LinkKeeper';
import { DEFAULT_RANDOM, type RandomSource } from './openLink';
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

export class GattBleModule implements BLEQuillonModule {
  readonly Events = DEFAULT_EVENTS;
  readonly events = new EventHub();

  private readonly timers: Timers;
  private readonly limits: Limits;
  private readonly scan: ScanSession;
  private readonly links: LinkKeeper;

  constructor(options: GattBleModuleOptions) {
    const transport = options.transport;
    this.timers = options.timers ?? REAL_TIMERS;
    this.limits = LIMITS;
    this.scan = new ScanSession(transport, this.timers, options.scanMs ?? 10000, {
      found: (devices) => this.emit('deviceDiscovered', { devices }),
      stopped: () => this.emit('stoppedScanning', undefined),
      failed: (error) => this.fail(error),
    });
    this.links = new LinkKeeper(
      {
        transport,
        timers: this.timers,
        random: options.random ?? DEFAULT_RANDOM,
        limits: this.limits,
        askPassword: options.askPassword,
      },
      {
        emit: (event, payload) => this.emit(event, payload),
        fail: (error) => this.fail(error),
        later: (run) => this.later(run),
      },
    );
  }

  /** Whether a scan is running (the simulator's list of made-up devices goes to it). */
  get scanning(): boolean {
    return this.scan.running;
  }

  get connectedDeviceId(): string | undefined {
    const link = this.links.link;
    return link?.state === 'connected' ? link.deviceId : undefined;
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
    this.links.connect(deviceId, passwords, prompt);
  }

  disconnect(): void {
    this.links.disconnect();
  }

  heartBeat(): void {
    const link = this.links.link;
    if (link?.state !== 'connected' || !link.opened) return;
    link.opened.channel
      .request(Op.keepAlive, new Uint8Array(0), { timeoutMs: this.limits.request })
      .catch(() => undefined);
  }

  // ---- requests ----

  /** Runs a request on the connected link; its failure becomes one `error`. */
  private run(
    work: (channel: RequestChannel, link: Link) => Promise<Answer>,
    invalid?: (link: Link) => BleError | undefined,
  ): void {
    const links = this.links;
    const link = links.link;
    if (link?.state !== 'connected' || !link.opened || link.closing)
      return this.later(() => this.fail(NO_DEVICE));
    if (links.updating) return this.later(() => this.fail(BUSY));
    // Refused on the phone: nothing goes to the device.
    const refusal = invalid?.(link);
    if (refusal) return this.later(() => this.fail(refusal));
    links.waiting++;
    const channel = link.opened.channel;
    Promise.resolve()
      .then(() => work(channel, link))
      .then(
        ([event, payload]) => {
          // Answered: a drop that the answer's listeners bring about has nothing left to fail.
          links.waiting--;
          this.emit(event, payload as never);
        },
        (error: unknown) => {
          links.waiting--;
          // A lost link has answered every waiting request with one error already.
          if (links.link !== link && RequestFailure.of(error).kind === 'link') return;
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
      return this.run(
        () => Promise.reject(new Error(request.invalid.errorType)),
        () => request.invalid,
      );
    this.run(async (channel, link) => {
      const answer = await request.run(channel);
      if (restart) link.restart = restart;
      return answer;
    });
  }

  updateFirmware(image: ByteArray): void {
    const valid = isBytes(image);
    const links = this.links;
    this.run(
      async (_channel, first) => {
        links.updating = true;
        let link = first;
        try {
          await updateFirmwareOver(
            {
              channel: () => {
                if (!link.opened || links.link !== link) throw new RequestFailure('link', 'The link ended');
                return link.opened.channel;
              },
              reconnectAfterRestart: async () => {
                link = await links.reconnectAfterRestart(link);
              },
              status: (status, progress) => this.emit('firmwareUpdateStatus', { status, progress }),
              restarts: () => {
                link.restart = 'application';
              },
              limits: this.limits,
            },
            Uint8Array.from(image),
          );
        } finally {
          links.updating = false;
        }
        return ['firmwareUpdateComplete', undefined];
      },
      (link) =>
        valid
          ? firmwareRefusal(image, reportedHardwareId(link.info ?? []))
          : { errorType: 'invalidImage', message: 'unkown' },
    );
  }
}
