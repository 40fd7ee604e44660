/**
 * The firmware file format that the stand-in web service serves and the virtual devices check
 * before they install an update. A file is a 32-byte header followed by the program bytes; its
 * whole length is a multiple of 16, the block size of the over-the-air transfer.
 *
 * Header:
 *   0-3    magic "QFW1"
 *   4-6    product id the firmware turns the device into (three bytes, e.g. A1 00 01)
 *   7-9    hardware id it is built for (three bytes; 00 00 00 = any)
 *   10-11  firmware version: major, then minor * 16 + patch (as the device information reports it)
 *   12-15  program length in bytes, little endian
 *   16-19  CRC-32 (IEEE) of the program bytes, little endian
 *   20-31  zero
 * After the program only zero bytes may follow: the app pads a download to the next multiple of 16.
 */

export const FIRMWARE_HEADER_LENGTH = 32;
export const FIRMWARE_BLOCK = 16;
const MAGIC = [0x51, 0x46, 0x57, 0x31];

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

export interface FirmwareImageHeader {
  /** Upper-case hexadecimal. */
  productId: string;
  /** Upper-case hexadecimal; empty when the image fits any hardware. */
  hardwareId: string;
  version: string;
  programLength: number;
}

export type FirmwareImageCheck = { ok: true; header: FirmwareImageHeader } | { ok: false; reason: string };

let crcTable: Uint32Array | undefined;

export function crc32(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ (bytes[i]! & 0xff)) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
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

export function versionText(b0: number, b1: number): string {
  return `${b0}.${(b1 >> 4) & 15}.${b1 & 15}`;
}

function hex(bytes: ArrayLike<number>, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += (bytes[i]! & 0xff).toString(16).padStart(2, '0');
  return text.toUpperCase();
}

/** A complete firmware file; the program bytes are a repeatable function of product and version. */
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
  image.set(MAGIC, 0);
  image.set(product, 4);
  image.set(hardware, 7);
  image.set(version, 10);
  new DataView(image.buffer).setUint32(12, programLength, true);
  new DataView(image.buffer).setUint32(16, crc32(image, FIRMWARE_HEADER_LENGTH, size), true);
  return image;
}

/** Checks a firmware image as a device does before installing it. Never throws. */
export function parseFirmwareImage(bytes: ArrayLike<number>): FirmwareImageCheck {
  const length = bytes.length;
  if (length % FIRMWARE_BLOCK !== 0)
    return { ok: false, reason: `Image length ${length} is not a multiple of 16` };
  if (length < FIRMWARE_HEADER_LENGTH + FIRMWARE_BLOCK)
    return { ok: false, reason: `Image of ${length} bytes is too short` };
  for (let i = 0; i < length; i++) {
    const b = bytes[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      return { ok: false, reason: `Image byte ${i} is not a byte` };
    }
  }
  if (MAGIC.some((m, i) => bytes[i] !== m)) return { ok: false, reason: 'Image has no firmware header' };
  const u32 = (at: number) =>
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
  const programLength = u32(12);
  const end = FIRMWARE_HEADER_LENGTH + programLength;
  if (programLength === 0 || end > length)
    return { ok: false, reason: `Image program length ${programLength} does not fit the image` };
  for (let i = end; i < length; i++) {
    if (bytes[i] !== 0) return { ok: false, reason: 'Image has data after its program' };
  }
  if (crc32(bytes, FIRMWARE_HEADER_LENGTH, end) !== u32(16))
    return { ok: false, reason: 'Image checksum does not match' };
  const hardwareId = hex(bytes, 7, 10);
  return {
    ok: true,
    header: {
      productId: hex(bytes, 4, 7),
      hardwareId: hardwareId === '000000' ? '' : hardwareId,
      version: versionText(bytes[10]!, bytes[11]!),
      programLength,
    },
  };
}
