/**
 * A virtual device's own state and what it does with it, below its Bluetooth protocol: identity
 * and bootloader state, the settings store, the images, and the staging area that firmware and
 * images are received into before the whole of them is checked.
 */
import { ALL_IMAGES } from '../../src/device/BLEQuillon';
import type { SettingEntry } from '../../src/device/types';
import { crc32 } from '../../src/device/protocol/crc';
import { ErrorCode } from '../../src/device/protocol/messages';
import { checkEpdSprite } from '../../src/device/formats/epdSprite';
import {
  checkFirmwareHeader,
  FIRMWARE_HEADER_LENGTH,
  parseFirmwareImage,
} from '../../src/device/formats/firmwareImage';
import { encodeDeviceInfo, type DeviceIdentity } from './deviceInfo';
import type { VirtualDeviceSpec } from './scenario';
import {
  checkWrite,
  factoryStore,
  fromDevice,
  hasDisplay,
  storageLayout,
  toDevice,
  type SettingsStore,
} from './settingsStore';

export const MAX_IMAGES = 32;
/** The flash the application may take. */
export const MAX_FIRMWARE_BYTES = 4 * 1024 * 1024;
/** Room for one image: far more than a 200 by 200 picture in three colours takes. */
export const MAX_IMAGE_BYTES = 64 * 1024;

/** A refusal the device answers with: an error code of the protocol. */
export class DeviceRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly detail: number[] = [],
  ) {
    super(message);
    this.name = 'DeviceRefusal';
  }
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

/** Bytes being received: what the device has kept so far and what the whole must add up to. */
export interface Staging {
  kind: 'firmware' | 'image';
  code: number;
  headerLength: number;
  crc32: number;
  bytes: Uint8Array;
  kept: number;
}

/** The detail of a `badOffset`: the offset the device has kept, u32 little endian. */
function keptDetail(staging: Staging): number[] {
  const kept = staging.kept;
  return [kept & 0xff, (kept >> 8) & 0xff, (kept >> 16) & 0xff, kept >>> 24];
}

export class DeviceModel {
  readonly identity: DeviceIdentity;
  images: number[];
  staging: Staging | undefined;
  /** Whether the application in flash works; a device found in its bootloader has none. */
  private applicationWorks: boolean;
  private settings: SettingsStore | undefined;

  constructor(readonly spec: VirtualDeviceSpec) {
    this.identity = {
      productId: spec.productId,
      hardwareId: spec.hardwareId,
      infoLayout: spec.infoLayout,
      hwVersion: spec.hwVersion,
      fwVersion: spec.fwVersion,
      bleVersion: spec.bleVersion,
      bootloaderVersion: spec.bootloaderVersion,
      inBootloader: spec.inBootloader,
      devEUI: spec.devEUI,
    };
    this.applicationWorks = !spec.inBootloader;
    this.images = spec.images.map((code) => parseInt(code, 16));
  }

  /** Made when first read: a scan lists the devices without their settings. */
  get store(): SettingsStore {
    return (this.settings ??= factoryStore(this.spec));
  }

  summary(connected: boolean): VirtualDeviceSummary {
    return {
      id: this.spec.id,
      name: this.spec.name,
      hardwareType: this.spec.hardwareType,
      hardwareId: this.identity.hardwareId,
      productId: this.identity.productId,
      fwVersion: this.identity.fwVersion,
      inBootloader: this.identity.inBootloader,
      images: this.images.map((code) => code.toString(16).padStart(4, '0')),
      connected,
    };
  }

  info(): number[] {
    return encodeDeviceInfo(this.identity);
  }

  private application(): void {
    if (this.identity.inBootloader) throw new DeviceRefusal(ErrorCode.inBootloader, 'In the bootloader');
  }

  readSettings(ids: readonly number[]): SettingEntry[] {
    this.application();
    const layout = storageLayout(this.spec.hardwareType);
    const unknown = ids.find((id) => layout[id] === undefined);
    if (unknown !== undefined)
      throw new DeviceRefusal(ErrorCode.unknownSetting, `Unknown setting ${unknown}`);
    return ids.map((key) => ({ key, value: fromDevice(key, this.store.get(key) ?? []) }));
  }

  /** All or nothing: a refused entry leaves every setting as it was. */
  writeSettings(entries: readonly SettingEntry[]): void {
    this.application();
    const type = this.spec.hardwareType;
    const why = checkWrite(type, entries);
    if (why !== undefined) {
      const code = why.startsWith('Unknown setting') ? ErrorCode.unknownSetting : ErrorCode.invalidValue;
      throw new DeviceRefusal(code, why);
    }
    for (const entry of entries) this.store.set(entry.key, toDevice(type, entry));
  }

  reset(withImages: boolean): void {
    this.settings = factoryStore(this.spec);
    if (withImages) this.images = [];
  }

  private display(): void {
    if (!hasDisplay(this.spec.hardwareType)) throw new DeviceRefusal(ErrorCode.notSupported, 'No display');
  }

  imageCodes(): number[] {
    this.display();
    return [...this.images];
  }

  deleteImage(code: number): void {
    this.display();
    this.images = code === ALL_IMAGES ? [] : this.images.filter((c) => c !== code);
  }

  /**
   * Opens (or takes up again) the staging of a transfer; gives the offset to go on from. The
   * same transfer (kind, code, length and checksum) keeps what arrived before.
   */
  stage(next: Omit<Staging, 'bytes' | 'kept'> & { total: number }): number {
    const old = this.staging;
    if (
      old &&
      old.kind === next.kind &&
      old.code === next.code &&
      old.crc32 === next.crc32 &&
      old.headerLength === next.headerLength &&
      old.bytes.length === next.total
    )
      return old.kept;
    const { total, ...rest } = next;
    this.staging = { ...rest, bytes: new Uint8Array(total), kept: 0 };
    return 0;
  }

  beginImage(code: number, headerLength: number, total: number, crc: number): number {
    this.display();
    if (code >= ALL_IMAGES || headerLength > total || total > MAX_IMAGE_BYTES)
      throw new DeviceRefusal(ErrorCode.invalidImage, 'Bad image');
    if (!this.images.includes(code) && this.images.length >= MAX_IMAGES)
      throw new DeviceRefusal(ErrorCode.storageFull, 'No room for another image');
    return this.stage({ kind: 'image', code, headerLength, total, crc32: crc });
  }

  /** Refuses an image that is not for this device, from its header alone. */
  checkFirmware(total: number, header: Uint8Array): void {
    const check = checkFirmwareHeader(header, total, this.identity.hardwareId);
    if (!check.ok) throw new DeviceRefusal(ErrorCode.invalidImage, check.reason);
    if (total > MAX_FIRMWARE_BYTES) throw new DeviceRefusal(ErrorCode.invalidImage, 'No room for the image');
  }

  beginFirmware(total: number, crc: number, header: Uint8Array): number {
    if (!this.identity.inBootloader) throw new DeviceRefusal(ErrorCode.badRequest, 'Not in the bootloader');
    this.checkFirmware(total, header);
    return this.stage({ kind: 'firmware', code: 0, headerLength: FIRMWARE_HEADER_LENGTH, total, crc32: crc });
  }

  /** Keeps a window of a transfer; windows come in order. Gives the offset kept. */
  keep(offset: number, bytes: Uint8Array): number {
    const staging = this.staging;
    if (!staging) throw new DeviceRefusal(ErrorCode.noTransfer, 'No transfer open');
    if (offset !== staging.kept || offset + bytes.length > staging.bytes.length)
      throw new DeviceRefusal(ErrorCode.badOffset, `Expected offset ${staging.kept}`, keptDetail(staging));
    staging.bytes.set(bytes, offset);
    staging.kept += bytes.length;
    return staging.kept;
  }

  /** Checks the whole of the transfer and puts it in place; a broken one is thrown away. */
  finish(kind: Staging['kind']): void {
    const staging = this.staging;
    if (!staging || staging.kind !== kind) throw new DeviceRefusal(ErrorCode.noTransfer, 'No transfer open');
    if (staging.kept !== staging.bytes.length)
      throw new DeviceRefusal(ErrorCode.badOffset, 'The transfer is not complete', keptDetail(staging));
    this.staging = undefined;
    if (crc32(staging.bytes) !== staging.crc32)
      throw new DeviceRefusal(ErrorCode.checksumMismatch, 'Checksum');
    if (kind === 'image') {
      const sprite = checkEpdSprite(
        staging.bytes.subarray(0, staging.headerLength),
        staging.bytes.subarray(staging.headerLength),
      );
      if (!sprite.ok) throw new DeviceRefusal(ErrorCode.invalidImage, sprite.reason);
      if (!this.images.includes(staging.code)) this.images.push(staging.code);
      return;
    }
    const check = parseFirmwareImage(staging.bytes, this.identity.hardwareId);
    if (!check.ok) throw new DeviceRefusal(ErrorCode.invalidImage, check.reason);
    // The new firmware starts: a new version, and the type the image names.
    Object.assign(this.identity, {
      fwVersion: check.header.version,
      productId: check.header.productId,
      inBootloader: false,
      goingToApplication: true,
    });
    this.applicationWorks = true;
  }

  /** A restart: into the bootloader when asked, else into the application if it works. */
  restart(intoBootloader: boolean): void {
    this.identity.inBootloader = intoBootloader || !this.applicationWorks;
  }

  /** The new firmware has reported that it left the bootloader: from now on, its application. */
  connected(): void {
    this.identity.goingToApplication = false;
  }
}
