import { createHash } from 'node:crypto';
import type { ServiceDeviceType } from './serviceCatalogue';

/** Firmware files are 100 to 400 kB, their size and content fixed by type and version. */
export function buildFirmwareFile(type: ServiceDeviceType): Uint8Array {
  const seed = createHash('sha256').update(`${type.product_id}/${type.firmware_version}`).digest();
  const size = 100_000 + (seed.readUInt32BE(0) % 300_000);
  const out = new Uint8Array(size);
  let block = seed;
  for (let offset = 0; offset < size; offset += block.length) {
    block = createHash('sha256').update(block).digest();
    out.set(block.subarray(0, Math.min(block.length, size - offset)), offset);
  }
  return out;
}
