/** The checksums of the wire protocol: CRC-16/CCITT-FALSE per frame, CRC-32 (IEEE) per bulk image. */

let table16: Uint16Array | undefined;
let table32: Uint32Array | undefined;

/** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, no reflection, no final xor. */
export function crc16(bytes: ArrayLike<number>, start = 0, end = bytes.length, seed = 0xffff): number {
  if (!table16) {
    table16 = new Uint16Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n << 8;
      for (let k = 0; k < 8; k++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
      table16[n] = c;
    }
  }
  let crc = seed;
  for (let i = start; i < end; i++) crc = ((crc << 8) & 0xffff) ^ table16[((crc >> 8) ^ bytes[i]!) & 0xff]!;
  return crc;
}

/** CRC-32 (IEEE 802.3, as zlib): reflected polynomial 0xEDB88320, initial and final xor 0xFFFFFFFF. */
export class Crc32 {
  private crc = 0xffffffff;

  update(bytes: ArrayLike<number>, start = 0, end = bytes.length): this {
    if (!table32) {
      table32 = new Uint32Array(256);
      for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table32[n] = c >>> 0;
      }
    }
    let crc = this.crc;
    for (let i = start; i < end; i++) crc = table32[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    this.crc = crc;
    return this;
  }

  digest(): number {
    return (this.crc ^ 0xffffffff) >>> 0;
  }
}

export function crc32(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  return new Crc32().update(bytes, start, end).digest();
}
