/**
 * The device side of the wire protocol: a virtual device's firmware as a peripheral. It collects
 * the app's writes into frames, answers each request after the time the device takes, checks
 * passwords by challenge (slower after each wrong answer), receives bulk transfers window by
 * window, and restarts after writes, resets and updates. A link left without a request for three
 * keep-alive periods is dropped, unless a transfer keeps the device busy.
 */
import type { SettingEntry } from '../../src/device/types';
import {
  encodeFrame,
  fragment,
  FLAG_ANSWER,
  FLAG_ERROR,
  FRAGMENT_GAP_MS,
  FrameAssembler,
  MAX_BODY,
  PROTOCOL_VERSION,
  type Frame,
} from '../../src/device/protocol/frame';
import { BodyError } from '../../src/device/protocol/bytes';
import * as M from '../../src/device/protocol/messages';
import { DeviceModel, DeviceRefusal } from './DeviceModel';
import { PACE, WINDOW, type PeripheralEnv, type PeripheralLink } from './peripheralEnv';
import { PasswordGate } from './PasswordGate';

export { WINDOW } from './peripheralEnv';
export type { DevicePasswords } from './peripheralEnv';

const { Op, ErrorCode } = M;

/** What the bootloader refuses `inBootloader`: it keeps neither settings nor images. */
const NOT_IN_BOOTLOADER = new Set<number>([
  Op.getSettings,
  Op.setSettings,
  Op.resetSettings,
  Op.getImageCodes,
  Op.deleteImage,
  Op.imageBegin,
  Op.imageFinish,
]);

/** A `deleteImage` of every image (its code ffff). */
const isDeleteAll = (body: Uint8Array) => body.length === 2 && body[0] === 0xff && body[1] === 0xff;

export class VirtualPeripheral {
  private link: PeripheralLink | undefined;
  private readonly assembler = new FrameAssembler();
  private readonly gate = new PasswordGate();
  private authorized = false;
  /** The device works on one request at a time. */
  private busyUntil = 0;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  /**
   * Gives up a message left unfinished once the page's real time has passed the gap as well:
   * simulated time stands still while nothing is due, so the assembler's own look at it cannot
   * see a peer that keeps real time (a page) pause. A real timer, as the watchdog's.
   */
  private fragmentGap: ReturnType<typeof setTimeout> | undefined;
  private lastFragmentAt = 0;
  private restartPending: (() => void) | undefined;
  /** A transfer runs on this link: the app pauses its keep-alive meanwhile. */
  private transferring = false;
  /** What arrived, for tests and the benchmark: data bytes of bulk windows, retries included. */
  readonly received = { dataBytes: 0 };
  /** Injected: the next request of an operation is answered with this error code. */
  private readonly failures = new Map<number, number>();
  /**
   * What the device names in its hello and its transfers' begins: the largest body it takes
   * (a longer frame is refused as broken) and the bytes of a bulk window.
   */
  readonly limits = { maxBody: MAX_BODY, window: WINDOW };
  /** How long this device takes to erase every image (flash differs from part to part). */
  eraseAllMs = PACE.eraseAll;
  /** Injected: the device answers as if it restarts, and never does. */
  neverRestarts = false;

  constructor(
    readonly model: DeviceModel,
    private readonly env: PeripheralEnv,
  ) {}

  get connected(): boolean {
    return this.link !== undefined;
  }

  /**
   * Keeps one code per operation, so a second call before the request arrives replaces the first.
   * The failure is used up before the authorization check, so it also hits a link that has not
   * proved its password.
   */
  failNext(op: number, code: number): void {
    this.failures.set(op, code);
  }

  clearFaults(): void {
    this.failures.clear();
  }

  attach(link: PeripheralLink): void {
    this.link = link;
    this.assembler.reset();
    this.assembler.maxBody = this.limits.maxBody;
    this.authorized = false;
    this.gate.reset();
    this.busyUntil = this.env.clock.now();
    this.armWatchdog();
  }

  detach(): void {
    this.link = undefined;
    this.transferring = false;
    this.assembler.reset();
    this.stopFragmentGap();
    this.clearWatchdog();
    // A device that was about to restart does so as soon as the app has gone.
    this.restartPending?.();
  }

  /** A write from the app. */
  receive(value: Uint8Array): void {
    if (!this.link) return;
    const result = this.assembler.push(value, this.env.clock.now());
    this.lastFragmentAt = Date.now();
    if (this.assembler.collecting) this.armFragmentGap();
    else this.stopFragmentGap();
    if (result.kind === 'partial') return;
    this.armWatchdog();
    if (result.kind === 'fault') {
      const header = result.header ?? { op: 0, seq: 0, version: PROTOCOL_VERSION };
      const frame = { op: header.op, seq: header.seq };
      if (result.fault === 'version')
        return this.answerError(frame, ErrorCode.unsupportedVersion, [PROTOCOL_VERSION, PROTOCOL_VERSION]);
      return this.answerError(frame, ErrorCode.badFrame);
    }
    const frame = result.frame;
    if (frame.flags & FLAG_ANSWER) return;
    const injected = this.failures.get(frame.op);
    if (injected !== undefined) {
      this.failures.delete(frame.op);
      return this.later(PACE.request, () => this.answerError(frame, injected));
    }
    this.handle(frame);
  }

  /**
   * Queues work behind whatever is already waiting. At time 1000 with busyUntil at 1200, a pace of
   * 250 gives 1450: the work runs 450 ms from now and the next request starts counting from 1450.
   * The link is compared by identity, so work for a link that has ended is dropped silently.
   */
  private later(paceMs: number, run: () => void): void {
    const link = this.link;
    const at = Math.max(this.env.clock.now(), this.busyUntil) + paceMs;
    this.busyUntil = at;
    this.env.clock.after(at - this.env.clock.now(), () => {
      if (this.link === link) run();
    });
  }

  /**
   * The answer repeats the request's op and seq so that the app can match the two. The frame is
   * cut to the payload size the link reports at this moment, and the parts go out in order.
   */
  private send(frame: Pick<Frame, 'op' | 'seq'>, flags: number, body: Uint8Array): void {
    const link = this.link;
    if (!link) return;
    const message = encodeFrame({ version: PROTOCOL_VERSION, op: frame.op, flags, seq: frame.seq, body });
    for (const part of fragment(message, link.payload())) link.indicate(part);
  }

  private answer(frame: Pick<Frame, 'op' | 'seq'>, body: Uint8Array = new Uint8Array(0)): void {
    this.send(frame, FLAG_ANSWER, body);
  }

  private answerError(frame: Pick<Frame, 'op' | 'seq'>, code: number, detail: number[] = []): void {
    this.send(frame, FLAG_ANSWER | FLAG_ERROR, M.errorAnswer.encode(code, detail));
  }

  /** Runs a request's work after its time; a refusal or a body that does not fit is its error. */
  private work(frame: Frame, paceMs: number, run: () => Uint8Array | void, after?: () => void): void {
    // The answer goes out before the follow-up step. When run throws, the follow-up is skipped, so
    // a refused write or reset does not restart the device. Work that returns nothing is answered
    // with an empty body.
    this.later(paceMs, () => {
      try {
        this.answer(frame, run() ?? undefined);
        after?.();
      } catch (error) {
        if (error instanceof DeviceRefusal) this.answerError(frame, error.code, error.detail);
        else if (error instanceof BodyError) this.answerError(frame, ErrorCode.badRequest);
        else throw error;
      }
    });
  }

  private handle(frame: Frame): void {
    const open = frame.op === Op.hello || frame.op === Op.authChallenge || frame.op === Op.authProof;
    if (!open && !this.authorized)
      return this.later(PACE.challenge, () => this.answerError(frame, ErrorCode.notAuthorized));
    const model = this.model;
    const body = frame.body;
    if (model.identity.inBootloader && NOT_IN_BOOTLOADER.has(frame.op))
      return this.later(PACE.request, () => this.answerError(frame, ErrorCode.inBootloader));
    switch (frame.op) {
      case Op.hello:
        return this.work(frame, PACE.hello, () => {
          const asked = M.hello.decodeRequest(body);
          if (asked.minVersion > PROTOCOL_VERSION || asked.maxVersion < PROTOCOL_VERSION)
            throw new DeviceRefusal(ErrorCode.unsupportedVersion, 'No common version', [
              PROTOCOL_VERSION,
              PROTOCOL_VERSION,
            ]);
          return M.hello.encodeAnswer({ version: PROTOCOL_VERSION, ...this.limits });
        });
      case Op.authChallenge:
        return this.work(frame, PACE.challenge, () => this.gate.challenge());
      case Op.authProof:
        return this.proof(frame);
      case Op.deviceInfo:
        return this.work(frame, PACE.request, () => {
          const info = Uint8Array.from(model.info());
          // Leaving the bootloader (state 2) lasts until the new firmware has said so once.
          if (!this.restartPending) model.connected();
          return info;
        });
      case Op.keepAlive:
        return this.answer(frame);
      case Op.getSettings:
        return this.work(frame, PACE.request, () =>
          M.encodeEntries(model.readSettings(M.settingIds.decode(body))),
        );
      case Op.setSettings:
        return this.work(
          frame,
          PACE.write,
          () => model.writeSettings(this.entries(body)),
          () => this.restartSoon(false),
        );
      case Op.resetSettings:
        return this.work(
          frame,
          body[0] === 1 ? Math.max(PACE.reset, this.eraseAllMs) : PACE.reset,
          () => model.reset(M.flag.decode(body)),
          () => this.restartSoon(false),
        );
      case Op.getImageCodes:
        return this.work(frame, PACE.request, () => M.imageCodes.encode(model.imageCodes()));
      case Op.deleteImage:
        return this.work(frame, isDeleteAll(body) ? this.eraseAllMs : PACE.request, () =>
          model.deleteImage(M.code16.decode(body)),
        );
      case Op.imageBegin:
        return this.work(frame, PACE.imageBegin, () => {
          const b = M.imageBegin.decode(body);
          const offset = model.beginImage(b.code, b.headerLength, b.total, b.crc32);
          this.transferring = true;
          return M.transferStart.encode({ offset, window: this.limits.window });
        });
      case Op.imageFinish:
        this.transferring = false;
        this.armWatchdog();
        return this.work(frame, PACE.imageFinish, () => model.finish('image'));
      case Op.firmwarePrepare: {
        const ready = model.identity.inBootloader;
        return this.work(
          frame,
          PACE.request,
          () => {
            const b = M.firmwareBegin.decode(body);
            model.checkFirmware(b.total, b.header);
            return Uint8Array.of(ready ? M.FIRMWARE_READY : M.FIRMWARE_RESTARTING);
          },
          ready ? undefined : () => this.restartSoon(true, PACE.toBootloader),
        );
      }
      case Op.firmwareBegin:
        return this.work(frame, PACE.request, () => {
          const b = M.firmwareBegin.decode(body);
          const offset = model.beginFirmware(b.total, b.crc32, b.header);
          this.transferring = true;
          return M.transferStart.encode({ offset, window: this.limits.window });
        });
      case Op.firmwareFinish:
        return this.later(PACE.verify, () => {
          try {
            model.finish('firmware');
            this.answer(frame);
          } catch (error) {
            if (!(error instanceof DeviceRefusal)) throw error;
            this.answerError(frame, error.code, error.detail);
          }
          // Either way the device restarts: into the new firmware, or the old one that it kept.
          this.restartSoon(false);
        });
      case Op.data:
        return this.work(frame, PACE.window, () => {
          const chunk = M.dataChunk.decode(body);
          if (chunk.bytes.length > this.limits.window) throw new BodyError('More than a window');
          this.received.dataBytes += chunk.bytes.length;
          return M.offset32.encode(model.keep(chunk.offset, chunk.bytes));
        });
      default:
        return this.answerError(frame, ErrorCode.unknownOperation);
    }
  }

  private entries(body: Uint8Array): SettingEntry[] {
    const entries = M.decodeEntries(body);
    // An empty list counts as a malformed body: work turns this into badRequest, and neither the
    // write nor the restart happens.
    if (entries.length === 0) throw new BodyError('No settings');
    return entries;
  }

  /**
   * The proof is checked on arrival, but its result takes effect only when the answer is due. A
   * request that arrives in between is still refused. A device with a custom password passes
   * undefined to the gate instead of a configured one.
   */
  private proof(frame: Frame): void {
    const choice = this.model.spec.password;
    let checked: { answer?: Uint8Array; delayMs: number };
    try {
      checked = this.gate.check(frame.body, choice === 'custom' ? undefined : this.env.passwords()[choice]);
    } catch {
      return this.later(PACE.proof, () => this.answerError(frame, ErrorCode.badRequest));
    }
    this.later(PACE.proof + checked.delayMs, () => {
      // A wrong proof also takes away an authorization the link already had.
      this.authorized = checked.answer !== undefined;
      if (checked.answer) this.answer(frame, checked.answer);
      else this.answerError(frame, ErrorCode.notAuthorized);
    });
  }

  private restartSoon(intoBootloader: boolean, paceMs = PACE.restart): void {
    if (this.neverRestarts) return;
    const model = this.model;
    this.restartPending = () => {
      this.restartPending = undefined;
      model.restart(intoBootloader);
      this.env.restart();
    };
    const run = this.restartPending;
    this.env.clock.after(paceMs, () => {
      if (this.restartPending === run) run();
    });
  }

  private get busy(): boolean {
    return this.transferring || this.restartPending !== undefined;
  }

  /** One timer per gap, not one per fragment: it looks again when fragments came meanwhile. */
  private armFragmentGap(): void {
    if (this.fragmentGap) return;
    const check = () => {
      this.fragmentGap = undefined;
      if (!this.assembler.collecting) return;
      const idle = Date.now() - this.lastFragmentAt;
      if (idle > FRAGMENT_GAP_MS) this.assembler.reset();
      else this.fragmentGap = setTimeout(check, FRAGMENT_GAP_MS + 1 - idle);
    };
    this.fragmentGap = setTimeout(check, FRAGMENT_GAP_MS + 1);
  }

  private stopFragmentGap(): void {
    if (this.fragmentGap) clearTimeout(this.fragmentGap);
    this.fragmentGap = undefined;
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  /** In real time: it watches the app's own keep-alive timer, which does not follow the simulator's speed. */
  private armWatchdog(): void {
    this.clearWatchdog();
    if (!this.link || this.busy) return;
    // With a keep-alive of 10000 ms the link drops after 30000 ms without a complete frame.
    this.watchdog = setTimeout(() => this.env.dropLink(), 3 * this.env.keepAliveMs);
  }

  dispose(): void {
    this.clearWatchdog();
    this.stopFragmentGap();
    this.restartPending = undefined;
  }
}
