/**
 * The firmware file format: what the web service serves, what the app checks before it sends a
 * byte, and what a device checks before it installs. A file is a 32-byte header followed by the
 * program bytes; the image the app sends is a multiple of 16 long, the block size of the
 * over-the-air transfer, so zero bytes may follow the program.
 *
 * Header:
 *   0-3    magic "QFW1"
 *   4-6    product id the firmware turns the device into (three bytes, e.g. A1 00 01)
 *   7-9    hardware id it is built for (three bytes; 00 00 00 = any)
 *   10-11  firmware version: major, then minor * 16 + patch (as the device information reports it)
 *   12-15  program length in bytes, little endian
 *   16-19  CRC-32 (IEEE) of the program bytes, little endian
 *   20-31  zero
 */
import { crc32 } from '../protocol/crc';

export const FIRMWARE_HEADER_LENGTH = 32;
export const FIRMWARE_BLOCK = 16;
export const FIRMWARE_MAGIC = [0x51, 0x46, 0x57, 0x31];
const ANY_HARDWARE = '000000';

export interface FirmwareImageHeader {
  /** Upper-case hexadecimal. */
  productId: string;
  /** Upper-case hexadecimal; empty when the image fits any hardware. */
  hardwareId: string;
  version: string;
  programLength: number;
}

/**
 * What can be wrong with a firmware file; each has its text under `errors` (firmware + the name).
 * BadMagic: not a firmware file at all. Truncated: shorter than its header says, a download cut
 * short. LengthMismatch: a program length of 0, or data after the program where only padding
 * may be.
 */
export const FIRMWARE_FAULTS = [
  'BadMagic',
  'Truncated',
  'LengthMismatch',
  'NotBlocks',
  'WrongHardware',
  'Checksum',
] as const;
export type FirmwareFault = (typeof FIRMWARE_FAULTS)[number];

export type FirmwareImageCheck =
  { ok: true; header: FirmwareImageHeader } | { ok: false; fault: FirmwareFault; reason: string };

/** Major from the first byte, minor and patch from the two halves of the second. */
export function versionText(b0: number, b1: number): string {
  return `${b0}.${(b1 >> 4) & 15}.${b1 & 15}`;
}

function hex(bytes: ArrayLike<number>, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += (bytes[i]! & 0xff).toString(16).padStart(2, '0');
  return text.toUpperCase();
}

const u32 = (bytes: ArrayLike<number>, at: number) =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

const refused = (fault: FirmwareFault, reason: string): FirmwareImageCheck => ({ ok: false, fault, reason });

/**
 * Checks what the header alone tells, against the whole image's length: all a device sees at
 * its prepare. `hardwareId`: the device's own (six hexadecimal digits); without it any fits.
 */
export function checkFirmwareHeader(
  header: ArrayLike<number>,
  total: number,
  hardwareId?: string,
): FirmwareImageCheck {
  if (header.length < FIRMWARE_MAGIC.length)
    return refused('Truncated', `Image of ${total} bytes is too short`);
  if (FIRMWARE_MAGIC.some((m, i) => header[i] !== m))
    return refused('BadMagic', 'Image has no firmware header');
  if (header.length < FIRMWARE_HEADER_LENGTH || total < FIRMWARE_HEADER_LENGTH + FIRMWARE_BLOCK)
    return refused('Truncated', `Image of ${total} bytes is too short`);
  if (total % FIRMWARE_BLOCK !== 0)
    return refused('NotBlocks', `Image length ${total} is not a multiple of 16`);
  const programLength = u32(header, 12);
  if (programLength === 0) return refused('LengthMismatch', 'Image program length 0');
  if (FIRMWARE_HEADER_LENGTH + programLength > total)
    return refused('Truncated', `Image program length ${programLength} does not fit the image`);
  const imageHardware = hex(header, 7, 10);
  if (
    imageHardware !== ANY_HARDWARE &&
    hardwareId !== undefined &&
    imageHardware !== hardwareId.toUpperCase()
  )
    return refused('WrongHardware', `Image is for hardware ${imageHardware}, not ${hardwareId}`);
  return {
    ok: true,
    header: {
      productId: hex(header, 4, 7),
      hardwareId: imageHardware === ANY_HARDWARE ? '' : imageHardware,
      version: versionText(header[10]!, header[11]!),
      programLength,
    },
  };
}

/** Checks a whole firmware image as a device does before installing it. Never throws. */
export function parseFirmwareImage(bytes: ArrayLike<number>, hardwareId?: string): FirmwareImageCheck {
  const length = bytes.length;
  for (let i = 0; i < length; i++) {
    const b = bytes[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255)
      return refused('BadMagic', `Image byte ${i} is not a byte`);
  }
  const check = checkFirmwareHeader(bytes, length, hardwareId);
  if (!check.ok) return check;
  const end = FIRMWARE_HEADER_LENGTH + check.header.programLength;
  for (let i = end; i < length; i++) {
    if (bytes[i] !== 0) return refused('LengthMismatch', 'Image has data after its program');
  }
  if (crc32(bytes, FIRMWARE_HEADER_LENGTH, end) !== u32(bytes, 16))
    return refused('Checksum', 'Image checksum does not match');
  return check;
}
