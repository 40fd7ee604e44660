import { createHash } from 'node:crypto';
import { buildFirmwareImage, FIRMWARE_BLOCK } from '../shared/firmwareImage';

export const MIN_FIRMWARE_BYTES = 100_000;
export const MAX_FIRMWARE_BYTES = 400_000;

/** What names a firmware file: the product it makes, its version and the hardware it is for. */
export interface FirmwareRelease {
  productId: string;
  version: string;
  hardwareId: string;
}

/** A firmware file of 100 to 400 kB, its size and content fixed by product and version. */
export function buildFirmwareFile(release: FirmwareRelease): Uint8Array {
  const seed = createHash('sha256').update(`${release.productId}/${release.version}`).digest();
  const blocks = Math.floor((MAX_FIRMWARE_BYTES - MIN_FIRMWARE_BYTES) / FIRMWARE_BLOCK);
  const size =
    Math.ceil(MIN_FIRMWARE_BYTES / FIRMWARE_BLOCK) * FIRMWARE_BLOCK +
    (seed.readUInt32BE(0) % blocks) * FIRMWARE_BLOCK;
  return buildFirmwareImage({ ...release, size });
}
