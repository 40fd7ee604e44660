import { createHash } from 'node:crypto';
import { buildFirmwareImage, FIRMWARE_BLOCK } from '../shared/firmwareImage';
import type { ServiceDeviceType } from './serviceCatalogue';

export const MIN_FIRMWARE_BYTES = 100_000;
export const MAX_FIRMWARE_BYTES = 400_000;

/** A firmware file of 100 to 400 kB, its size and content fixed by product and version. */
export function buildFirmwareFile(type: ServiceDeviceType): Uint8Array {
  const seed = createHash('sha256').update(`${type.product_id}/${type.firmware_version}`).digest();
  const blocks = Math.floor((MAX_FIRMWARE_BYTES - MIN_FIRMWARE_BYTES) / FIRMWARE_BLOCK);
  const size =
    Math.ceil(MIN_FIRMWARE_BYTES / FIRMWARE_BLOCK) * FIRMWARE_BLOCK +
    (seed.readUInt32BE(0) % blocks) * FIRMWARE_BLOCK;
  return buildFirmwareImage({
    productId: type.product_id,
    version: type.firmware_version ?? '0.0.0',
    hardwareId: type.hardware_id,
    size,
  });
}
