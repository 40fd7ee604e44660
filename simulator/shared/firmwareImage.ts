/**
 * Firmware files as the stand-in web service makes them, in the format the device layer reads
 * (`src/device/formats/firmwareImage.ts`): a header naming product, hardware and version, then
 * program bytes that are a repeatable function of product and version.
 */
import { crc32 } from '../../src/device/protocol/crc';
import {
  FIRMWARE_BLOCK,
  FIRMWARE_HEADER_LENGTH,
  FIRMWARE_MAGIC,
} from '../../src/device/formats/firmwareImage';

export { FIRMWARE_BLOCK, FIRMWARE_HEADER_LENGTH } from '../../src/device/formats/firmwareImage';

export interface FirmwareImageSpec {
  /** Six hexadecimal digits. */
  productId: string;
  /** major.minor.patch, major 0 to 255, minor and patch 0 to 15. */
  version: string;
  /** Total file length: a multiple of 16, at least one block more than the header. */
  size: number;
  /** Six hexadecimal digits; absent: the image fits any hardware. */
  hardwareId?: string;
}

function idBytes(id: string, what: string): number[] {
  if (!/^[0-9a-fA-F]{6}$/.test(id))
    throw new RangeError(`${what} must be six hexadecimal digits, got "${id}"`);
  return [0, 2, 4].map((i) => parseInt(id.slice(i, i + 2), 16));
}

/** The two version bytes of a version text, or undefined when it does not fit them. */
export function versionBytes(version: string): [number, number] | undefined {
  const match = /^(\d{1,3})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) return undefined;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (major > 255 || minor > 15 || patch > 15) return undefined;
  return [major, (minor << 4) | patch];
}

/** A complete firmware file. */
export function buildFirmwareImage(spec: FirmwareImageSpec): Uint8Array {
  const { size } = spec;
  if (
    !Number.isInteger(size) ||
    size % FIRMWARE_BLOCK !== 0 ||
    size < FIRMWARE_HEADER_LENGTH + FIRMWARE_BLOCK
  ) {
    throw new RangeError(`Firmware size must be a multiple of 16 and at least 48, got ${size}`);
  }
  const version = versionBytes(spec.version);
  if (!version)
    throw new RangeError(
      `Firmware version must be major.minor.patch (minor, patch < 16), got "${spec.version}"`,
    );
  const product = idBytes(spec.productId, 'Product id');
  const hardware = spec.hardwareId === undefined ? [0, 0, 0] : idBytes(spec.hardwareId, 'Hardware id');

  const image = new Uint8Array(size);
  const programLength = size - FIRMWARE_HEADER_LENGTH;
  let seed = (crc32([...product, ...version]) || 1) >>> 0;
  for (let i = FIRMWARE_HEADER_LENGTH; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    image[i] = seed & 0xff;
  }
  image.set(FIRMWARE_MAGIC, 0);
  image.set(product, 4);
  image.set(hardware, 7);
  image.set(version, 10);
  new DataView(image.buffer).setUint32(12, programLength, true);
  new DataView(image.buffer).setUint32(16, crc32(image, FIRMWARE_HEADER_LENGTH, size), true);
  return image;
}
