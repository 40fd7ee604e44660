/**
 * A Quillon device written from docs/ble-protocol.md and docs/device-profile.md alone: its
 * advertising, its two characteristics, the frames and their refusals, the password exchange with
 * its slow-down, the device information in both layouts, the settings of its hardware type,
 * images, the bootloader and firmware updates, restarts and part transfers kept across links.
 * The radio side (links, MTU, indications) is DocRadio, in docTransport.ts.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { factorySettings, HAS_DISPLAY, settingOf, type HardwareType } from './catalogue';
import {
  Collector,
  crc16,
  crc32,
  encodeFrame,
  FLAG_ANSWER,
  FLAG_ERROR,
  readMessage,
  readU16,
  readU32,
  u16,
  u32,
} from './wire';

export const SERVICE_SETS = {
  1: {
    service: '00005301-0000-0041-4c50-574953450000',
    write: '00005302-0000-0041-4c50-574953450000',
    indicate: '00005303-0000-0041-4c50-574953450000',
  },
  2: {
    service: 'D973F2E0-B19E-11E2-9E96-0800200C9A66',
    write: 'D973F2E2-B19E-11E2-9E96-0800200C9A66',
    indicate: 'D973F2E1-B19E-11E2-9E96-0800200C9A66',
  },
} as const;

export const Err = {
  unsupportedVersion: 0x01,
  unknownOperation: 0x02,
  badFrame: 0x03,
  badRequest: 0x04,
  notAuthorized: 0x05,
  busy: 0x06,
  notSupported: 0x07,
  invalidValue: 0x08,
  unknownSetting: 0x09,
  invalidImage: 0x0a,
  checksumMismatch: 0x0b,
  storageFull: 0x0c,
  inBootloader: 0x0d,
  badOffset: 0x0e,
  noTransfer: 0x0f,
  internal: 0x10,
} as const;

const HARDWARE_IDS: Record<HardwareType, number[]> = { Alder: [0x3f, 0x0b, 0x00], Cedar: [0x3f, 0x10, 0x00] };
const FIRMWARE_MAGIC = [0x51, 0x46, 0x57, 0x31];
const FLASH = 4 * 1024 * 1024;
const IMAGE_MAX = 64 * 1024;
const IMAGE_SLOTS = 32;
const KEEP_ALIVE_MS = 15000;

export interface DeviceConfig {
  address: string;
  type: HardwareType;
  password: string;
  serviceSet: 1 | 2;
  layout: 'long' | 'short';
  productId: number[];
  firmware: [number, number, number];
  maxBody: number;
  window: number;
  maxMtu: number;
  /** About 1.5 s in the protocol page; shorter here, since the tests wait for every restart. */
  restartMs: number;
  bootMs: number;
}

/** Misbehaviour on request, for the app's fault cases. */
export interface Faults {
  /** Answers a right proof with a proof of another password. */
  wrongDeviceProof?: boolean;
  /** Spoils the check of the next answer. */
  breakNextAnswer?: boolean;
  /** Answers the next request with this error code in place of its result. */
  errorOnNext?: number;
  /** Answers a prepare 0 and then never restarts. */
  noRestartAfterPrepare?: boolean;
  /** Drops the link after keeping this many more windows, before answering the last. */
  dropAfterWindows?: number;
  /** Flips a bit of the next window as it arrives, as a flash that keeps a wrong byte. */
  spoilNextWindow?: boolean;
}

interface Transfer {
  kind: 'image' | 'firmware';
  key: string;
  code: number;
  headerLength: number;
  total: number;
  crc: number;
  bytes: number[];
}

export interface LinkPort {
  indicate(message: Uint8Array): void;
  /** The device ends the link (a restart, the keep-alive watchdog, a drop). */
  end(): void;
}

type Answer =
  { body: number[]; restart?: 'application' | 'bootloader' } | { error: number; detail?: number[] };

class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly detail: number[] = [],
  ) {
    super(`refused ${code}`);
  }
}

const refuse = (code: number, detail?: number[]): never => {
  throw new Refusal(code, detail);
};

export class DocDevice {
  readonly faults: Faults = {};
  settings: Map<number, number[]>;
  images = new Map<number, number[]>();
  firmware: [number, number, number];
  productId: number[];
  name: string;
  inBootloader = false;
  advertising = true;
  /** Wrong proofs in a row; survives links and restarts, not a loss of power. */
  wrongProofs = 0;
  transfer: Transfer | undefined;
  /** Every request operation in the order taken, and the window bytes that came, for the tests. */
  readonly taken: number[] = [];
  windowBytes = 0;
  readonly devEui = [0x70, 0xb3, 0xd5, 0xe0, 0x50, 0x0b, 0x00, 0x01];

  private link: LinkPort | undefined;
  private collector = new Collector(() => Date.now());
  private work: Promise<void> = Promise.resolve();
  private authorized = false;
  private nonce: Buffer | undefined;
  private restartDue: (() => void) | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly passwordKey: Buffer;

  constructor(readonly config: DeviceConfig) {
    this.settings = factorySettings(config.type, this.devEui);
    this.firmware = config.firmware;
    this.productId = config.productId;
    this.name = this.nameFromSetting();
    this.passwordKey = Buffer.from(
      Array.from({ length: 16 }, (_, i) => config.password.charCodeAt(i) & 0xff || 0),
    );
  }

  get service() {
    return SERVICE_SETS[this.config.serviceSet];
  }

  // ---- the link, as the radio gives it ----

  linkUp(port: LinkPort): void {
    this.link = port;
    this.advertising = false;
    this.authorized = false;
    this.nonce = undefined;
    this.collector.reset();
    this.armWatchdog();
  }

  /** The app ended the link (or it dropped): a due restart happens at once. */
  linkDown(): void {
    this.link = undefined;
    this.clearWatchdog();
    const restart = this.restartDue;
    if (restart) restart();
    else this.advertising = true;
  }

  receive(fragment: Uint8Array): void {
    const collected = this.collector.take(fragment);
    if (!collected) return;
    const link = this.link;
    if (collected.kind === 'refused') {
      this.queue(link, () => this.send(collected.operation, collected.sequence, { error: Err.badFrame }));
      return;
    }
    const frame = readMessage(collected.message);
    this.queue(link, async () => {
      this.armWatchdog();
      if (!frame.checkOk) return this.send(frame.operation, frame.sequence, { error: Err.badFrame });
      if (frame.version !== 1)
        return this.send(frame.operation, frame.sequence, { error: Err.unsupportedVersion, detail: [1, 1] });
      if (frame.flags & FLAG_ANSWER) return; // a frame from the app marked as an answer is ignored
      if (frame.flags !== 0) return this.send(frame.operation, frame.sequence, { error: Err.badFrame });
      this.taken.push(frame.operation);
      const answer = await this.answer(frame.operation, frame.body);
      if (this.link !== link) return;
      this.send(frame.operation, frame.sequence, answer);
      if ('restart' in answer && answer.restart) this.scheduleRestart(answer.restart);
    });
  }

  /** One request at a time, in the order they came; the work of a link that ended is dropped. */
  private queue(link: LinkPort | undefined, run: () => void | Promise<void>): void {
    this.work = this.work.then(() => (this.link === link ? run() : undefined)).catch(() => undefined);
  }

  private send(operation: number, sequence: number, answer: Answer): void {
    if (!this.link) return;
    let flags = FLAG_ANSWER;
    let body: number[];
    if ('error' in answer) {
      flags |= FLAG_ERROR;
      body = [answer.error, ...(answer.detail ?? [])];
    } else body = answer.body;
    const message = encodeFrame({ version: 1, operation, flags, sequence, body: Uint8Array.from(body) });
    if (this.faults.breakNextAnswer) {
      this.faults.breakNextAnswer = false;
      message[6] = message[6]! ^ 0xff;
    }
    this.link.indicate(message);
  }

  // ---- restarts ----

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private scheduleRestart(into: 'application' | 'bootloader'): void {
    if (this.faults.noRestartAfterPrepare && into === 'bootloader') return;
    let done = false;
    const restart = () => {
      if (done) return;
      done = true;
      this.restartDue = undefined;
      const link = this.link;
      this.link = undefined;
      this.clearWatchdog();
      link?.end();
      this.boot(into);
    };
    this.restartDue = restart;
    this.later(restart, this.config.restartMs);
  }

  private boot(into: 'application' | 'bootloader'): void {
    this.advertising = false;
    this.later(() => {
      this.inBootloader = into === 'bootloader';
      this.name = this.nameFromSetting();
      this.advertising = true;
    }, this.config.bootMs);
  }

  private nameFromSetting(): string {
    const bytes = this.settings.get(0x30) ?? [];
    return String.fromCharCode(...bytes.filter((b) => b !== 0));
  }

  private armWatchdog(): void {
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      if (this.transfer || this.restartDue) return this.armWatchdog();
      const link = this.link;
      this.link = undefined;
      link?.end();
      this.advertising = true;
    }, 3 * KEEP_ALIVE_MS);
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  /** Power off: every timer stops (the tests' end). */
  powerOff(): void {
    this.clearWatchdog();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- operations ----

  private async answer(operation: number, body: Uint8Array): Promise<Answer> {
    try {
      if (this.faults.errorOnNext !== undefined) {
        const error = this.faults.errorOnNext;
        this.faults.errorOnNext = undefined;
        return { error };
      }
      return await this.operate(operation, body);
    } catch (error) {
      if (error instanceof Refusal) return { error: error.code, detail: error.detail };
      return { error: Err.internal };
    }
  }

  private async operate(op: number, b: Uint8Array): Promise<Answer> {
    const open = [0x01, 0x02, 0x03];
    const known = [
      0x01, 0x02, 0x03, 0x10, 0x11, 0x20, 0x21, 0x22, 0x30, 0x31, 0x32, 0x33, 0x40, 0x41, 0x42, 0x50,
    ];
    if (!known.includes(op)) refuse(Err.unknownOperation);
    if (!open.includes(op) && !this.authorized) refuse(Err.notAuthorized);
    const size = (n: number) => b.length === n || refuse(Err.badRequest);
    switch (op) {
      case 0x01: {
        // Neither page says whether a hello later on a link ends its proof; this device keeps it.
        size(4);
        if (b[0]! > 1 || b[1]! < 1) refuse(Err.unsupportedVersion, [1, 1]);
        return { body: [1, ...u16(this.config.maxBody), ...u16(this.config.window)] };
      }
      case 0x02:
        size(0);
        this.nonce = randomBytes(16);
        return { body: [...this.nonce] };
      case 0x03:
        size(48);
        return this.proof(b);
      case 0x10:
        size(0);
        return { body: this.deviceInfo() };
      case 0x11:
        size(0);
        return { body: [] };
      case 0x20:
        return { body: this.readSettings(b) };
      case 0x21:
        this.writeSettings(b);
        return { body: [], restart: 'application' };
      case 0x22:
        size(1);
        if (b[0]! > 1) refuse(Err.badRequest);
        if (this.inBootloader) refuse(Err.inBootloader);
        this.settings = factorySettings(this.config.type, this.devEui);
        if (b[0] === 1) this.images.clear();
        return { body: [], restart: 'application' };
      case 0x30:
        this.imagesHere();
        size(0);
        return { body: [...this.images.keys()].flatMap(u16) };
      case 0x31: {
        this.imagesHere();
        size(2);
        const code = readU16(b, 0);
        if (code === 0xffff) this.images.clear();
        else this.images.delete(code);
        return { body: [] };
      }
      case 0x32:
        this.imagesHere();
        size(12);
        return this.imageBegin(b);
      case 0x33:
        this.imagesHere();
        size(0);
        return this.imageFinish();
      case 0x40:
        size(40);
        this.checkFirmwareHeader(readU32(b, 0), b.subarray(8));
        return this.inBootloader ? { body: [1] } : { body: [0], restart: 'bootloader' };
      case 0x41:
        size(40);
        if (!this.inBootloader) refuse(Err.badRequest);
        return this.firmwareBegin(b);
      case 0x42:
        size(0);
        return this.firmwareFinish();
      default:
        return this.data(b);
    }
  }

  private async proof(b: Uint8Array): Promise<Answer> {
    const delay = this.wrongProofs === 0 ? 0 : Math.min(250 * 2 ** (this.wrongProofs - 1), 8000);
    if (delay) await new Promise<void>((resolve) => this.later(resolve, delay));
    // Neither page says whether a proof without a challenge counts into the row of wrong ones;
    // this device counts it, so it cannot be used to guess without the slow-down.
    const deviceNonce = this.nonce;
    this.nonce = undefined; // a nonce answers one proof only, right or wrong
    const appNonce = Buffer.from(b.subarray(0, 16));
    const proof = Buffer.from(b.subarray(16));
    const hmac = (key: Buffer, ...parts: Buffer[]) => {
      const mac = createHmac('sha256', key);
      for (const part of parts) mac.update(part);
      return mac.digest();
    };
    const expected =
      deviceNonce && hmac(this.passwordKey, Buffer.from('quillon-app-v1'), deviceNonce, appNonce);
    if (!expected || !timingSafeEqual(expected, proof)) {
      this.wrongProofs++;
      refuse(Err.notAuthorized);
    }
    this.wrongProofs = 0;
    this.authorized = true;
    const key = this.faults.wrongDeviceProof ? Buffer.alloc(16, 0x55) : this.passwordKey;
    return { body: [...hmac(key, Buffer.from('quillon-device-v1'), appNonce, deviceNonce!)] };
  }

  private version = (v: [number, number, number]) => [v[0], (v[1] << 4) | v[2]];

  deviceInfo(): number[] {
    const long = [
      ...this.productId,
      ...this.version([1, 2, 0]),
      ...this.version(this.firmware),
      ...this.version(this.config.serviceSet === 2 ? [5, 0, 0] : [1, 4, 2]),
      0,
      this.inBootloader ? 1 : 0,
      ...this.devEui,
      ...HARDWARE_IDS[this.config.type],
      ...this.version([1, 1, 0]),
    ];
    if (this.config.layout === 'long') return long;
    // Short layout: bytes 1-3 the product id, and byte 3 doubles as the hardware version's major
    // number, so a device in this layout has a hardware version whose major is the id's last byte.
    return [1, ...this.productId, long[4]!, ...long.slice(5, 19)];
  }

  private imagesHere(): void {
    if (!HAS_DISPLAY[this.config.type]) refuse(Err.notSupported);
    // The device profile says the app makes no image requests in the bootloader and a device may refuse them.
    if (this.inBootloader) refuse(Err.inBootloader);
  }

  // ---- settings ----

  private readSettings(b: Uint8Array): number[] {
    if (b.length < 1 || b.length > 255) refuse(Err.badRequest);
    if (this.inBootloader) refuse(Err.inBootloader);
    const out: number[] = [];
    for (const id of b) {
      const values = this.settings.get(id) ?? refuse(Err.unknownSetting);
      if (id === 0x6a) {
        const wide = values.some((v) => v < 0 || v > 255);
        out.push(id, wide ? 1 : 0, values.length, ...values.flatMap((v) => (wide ? u16(v & 0xffff) : [v])));
      } else out.push(id, 0, values.length, ...values);
    }
    return out;
  }

  private writeSettings(b: Uint8Array): void {
    if (this.inBootloader) refuse(Err.inBootloader);
    if (b.length === 0) refuse(Err.badRequest);
    const writes: [number, number[]][] = [];
    for (let at = 0; at < b.length;) {
      if (at + 3 > b.length) refuse(Err.badRequest);
      const [id, format, n] = [b[at]!, b[at + 1]!, b[at + 2]!];
      if (format > 1) refuse(Err.badRequest);
      const width = format === 1 ? 2 : 1;
      if (at + 3 + n * width > b.length) refuse(Err.badRequest);
      const raw = Array.from({ length: n }, (_, i) =>
        format === 1 ? (readU16(b, at + 3 + 2 * i) << 16) >> 16 : b[at + 3 + i]!,
      );
      at += 3 + n * width;
      const setting = settingOf(id);
      if (!setting || !this.settings.has(id)) refuse(Err.unknownSetting);
      if (n > setting!.count) refuse(Err.invalidValue);
      const values = raw.map((v, i) => {
        if (id === 0x6a && i < 2) return v; // x and y keep their 16 bits
        if (v < -128 || v > 255) refuse(Err.invalidValue);
        return v & 0xff;
      });
      while (values.length < setting!.count) values.push(0);
      if (setting!.accepts && !setting!.accepts(values)) refuse(Err.invalidValue);
      writes.push([id, values]);
    }
    // All or nothing: only now is anything kept.
    for (const [id, values] of writes) this.settings.set(id, values);
  }

  // ---- bulk transfers ----

  private begin(kind: Transfer['kind'], fields: Omit<Transfer, 'kind' | 'key' | 'bytes'>): Answer {
    const key = `${kind}:${fields.code}:${fields.headerLength}:${fields.total}:${fields.crc}`;
    if (this.transfer?.key !== key) this.transfer = { kind, key, ...fields, bytes: [] };
    return { body: [...u32(this.transfer.bytes.length), ...u16(this.config.window)] };
  }

  private imageBegin(b: Uint8Array): Answer {
    const code = readU16(b, 0);
    const headerLength = readU16(b, 2);
    const total = readU32(b, 4);
    // The device profile does not say how a begin for the code ffff, or for an image larger than
    // the device keeps, is refused; this device answers badRequest and invalidImage.
    if (code === 0xffff) refuse(Err.badRequest);
    if (total === 0 || total > IMAGE_MAX || headerLength > total) refuse(Err.invalidImage);
    if (!this.images.has(code) && this.images.size >= IMAGE_SLOTS) refuse(Err.storageFull);
    return this.begin('image', { code, headerLength, total, crc: readU32(b, 8) });
  }

  private data(b: Uint8Array): Answer {
    if (b.length < 4) refuse(Err.badRequest);
    const transfer = this.transfer ?? refuse(Err.noTransfer);
    const offset = readU32(b, 0);
    const kept = transfer.bytes.length;
    if (offset !== kept) refuse(Err.badOffset, u32(kept));
    const bytes = b.subarray(4);
    // The protocol page does not say how a window longer than the one named, or one past the total, is
    // refused; this device answers badRequest and keeps nothing of it.
    if (bytes.length > this.config.window || kept + bytes.length > transfer.total) refuse(Err.badRequest);
    transfer.bytes.push(...bytes);
    this.windowBytes += bytes.length;
    if (this.faults.spoilNextWindow && bytes.length) {
      this.faults.spoilNextWindow = false;
      transfer.bytes.push(transfer.bytes.pop()! ^ 0x01);
    }
    if (this.faults.dropAfterWindows !== undefined && --this.faults.dropAfterWindows <= 0) {
      this.faults.dropAfterWindows = undefined;
      const link = this.link;
      this.link = undefined;
      link?.end();
      this.linkDown();
    }
    return { body: u32(transfer.bytes.length) };
  }

  /** The finish's common part: the transfer open, whole, and its CRC-32 right. */
  private finished(kind: Transfer['kind']): Transfer {
    const transfer = this.transfer;
    if (!transfer || transfer.kind !== kind) refuse(Err.noTransfer);
    if (transfer!.bytes.length < transfer!.total) refuse(Err.badOffset, u32(transfer!.bytes.length));
    this.transfer = undefined;
    if (crc32(Uint8Array.from(transfer!.bytes)) !== transfer!.crc) refuse(Err.checksumMismatch);
    return transfer!;
  }

  private imageFinish(): Answer {
    const transfer = this.finished('image');
    const all = transfer.bytes;
    if (transfer.headerLength !== 8) refuse(Err.invalidImage);
    const [version, mode] = [all[0]!, all[1]!];
    const width = readU16(all, 2);
    const height = readU16(all, 4);
    if (version !== 1 || (mode !== 1 && mode !== 2) || width < 1 || height < 1) refuse(Err.invalidImage);
    const data = all.slice(8);
    if (data.length !== mode * height * Math.ceil(width / 8)) refuse(Err.invalidImage);
    if (crc16(data) !== readU16(all, 6)) refuse(Err.invalidImage);
    this.images.set(transfer.code, all);
    return { body: [] };
  }

  private checkFirmwareHeader(total: number, header: ArrayLike<number>): void {
    const programLength = readU32(header, 12);
    const hardware = Array.from({ length: 3 }, (_, i) => header[7 + i]!);
    const ours = HARDWARE_IDS[this.config.type];
    const fits = hardware.every((x) => x === 0) || hardware.every((x, i) => x === ours[i]);
    const magic = FIRMWARE_MAGIC.every((x, i) => header[i] === x);
    if (!magic || !fits || programLength === 0 || programLength > total - 32 || total % 16 || total > FLASH)
      refuse(Err.invalidImage);
  }

  private firmwareBegin(b: Uint8Array): Answer {
    const total = readU32(b, 0);
    this.checkFirmwareHeader(total, b.subarray(8));
    // "The same transfer" for firmware: the device profile names kind, code and header length, which a
    // firmware begin does not carry; this device compares the total, the CRC-32 and the header.
    return this.begin('firmware', {
      code: crc32(b.subarray(8)),
      headerLength: 32,
      total,
      crc: readU32(b, 4),
    });
  }

  private firmwareFinish(): Answer {
    // Taken or refused, the device restarts: into the new firmware, or into the one it had.
    const outcome = (() => {
      try {
        const all = this.finished('firmware').bytes;
        this.checkFirmwareHeader(all.length, all);
        const programLength = readU32(all, 12);
        const program = Uint8Array.from(all.slice(32, 32 + programLength));
        if (crc32(program) !== readU32(all, 16)) refuse(Err.invalidImage);
        if (all.slice(32 + programLength).some((x) => x !== 0)) refuse(Err.invalidImage);
        this.firmware = [all[10]!, all[11]! >> 4, all[11]! & 0x0f];
        this.productId = all.slice(4, 7);
        return undefined;
      } catch (error) {
        if (error instanceof Refusal) return error;
        throw error;
      }
    })();
    // Neither page says whether a finish refused noTransfer, or one outside the bootloader,
    // restarts the device; this one restarts only from its bootloader.
    if (this.inBootloader) this.scheduleRestart('application');
    if (outcome) throw outcome;
    return { body: [] };
  }
}
