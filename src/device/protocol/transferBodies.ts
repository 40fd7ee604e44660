/**
 * The bodies of the image and firmware operations: codes, the begins of bulk transfers and the
 * answers to them, the data chunks, and the error answer every operation may get.
 */
import { BodyError, ByteReader, ByteWriter } from './bytes';

/**
 * The body carries no count: its length alone tells how many codes there are, so an empty body
 * decodes to an empty list.
 */
export const imageCodes = {
  encode: (codes: readonly number[]) => {
    const w = new ByteWriter();
    for (const code of codes) w.u16(code);
    return w.done();
  },
  decode(body: Uint8Array): number[] {
    // Checked before any read, because Array.from would cut a fractional length: 5 bytes give 2.5,
    // so 2 codes would come back and the last byte would be dropped without an error.
    if (body.length % 2) throw new BodyError('Image codes are two bytes each');
    const r = new ByteReader(body);
    return Array.from({ length: body.length / 2 }, () => r.u16());
  },
};

export const code16 = {
  encode: (code: number) => new ByteWriter().u16(code).done(),
  decode(body: Uint8Array): number {
    const r = new ByteReader(body);
    const code = r.u16();
    r.end();
    return code;
  },
};

export const flag = {
  encode: (on: boolean) => Uint8Array.of(on ? 1 : 0),
  decode(body: Uint8Array): boolean {
    // The length test comes first, so that body[0] exists when it is compared. A byte of 2 or more
    // is refused, not taken as on or off.
    if (body.length !== 1 || body[0]! > 1) throw new BodyError('A flag is one byte, 0 or 1');
    return body[0] === 1;
  },
};

export interface ImageBegin {
  code: number;
  headerLength: number;
  /** Header and data together. */
  total: number;
  crc32: number;
}
export const imageBegin = {
  encode: (b: ImageBegin) =>
    new ByteWriter().u16(b.code).u16(b.headerLength).u32(b.total).u32(b.crc32).done(),
  decode(body: Uint8Array): ImageBegin {
    const r = new ByteReader(body);
    // The properties are evaluated in the order written, so their order here is the order on the
    // wire and must match encode: 2 + 2 + 4 + 4 = 12 bytes.
    const out = { code: r.u16(), headerLength: r.u16(), total: r.u32(), crc32: r.u32() };
    r.end();
    return out;
  },
};

export const FIRMWARE_HEADER_BYTES = 32;
export interface FirmwareBegin {
  total: number;
  crc32: number;
  /** The image's first 32 bytes, so the device can refuse a wrong image before anything moves. */
  header: Uint8Array;
}
export const firmwareBegin = {
  // The header goes out without a length of its own, and decode takes exactly
  // FIRMWARE_HEADER_BYTES, so b.header must hold 32 bytes. The whole body is then 4 + 4 + 32 = 40
  // bytes.
  encode: (b: FirmwareBegin) => new ByteWriter().u32(b.total).u32(b.crc32).raw(b.header).done(),
  decode(body: Uint8Array): FirmwareBegin {
    const r = new ByteReader(body);
    const out = { total: r.u32(), crc32: r.u32(), header: r.raw(FIRMWARE_HEADER_BYTES) };
    r.end();
    return out;
  },
};

/** The answer to a transfer's begin: where the device wants the data from, and its window. */
export interface TransferStart {
  offset: number;
  window: number;
}
export const transferStart = {
  encode: (s: TransferStart) => new ByteWriter().u32(s.offset).u16(s.window).done(),
  decode(body: Uint8Array): TransferStart {
    const r = new ByteReader(body);
    const out = { offset: r.u32(), window: r.u16() };
    r.end();
    // Only decode refuses a zero window; encode writes the one it is given.
    if (out.window === 0) throw new BodyError('A window of 0 bytes');
    return out;
  },
};

export const FIRMWARE_READY = 1;
export const FIRMWARE_RESTARTING = 0;

export const offset32 = {
  encode: (offset: number) => new ByteWriter().u32(offset).done(),
  decode(body: Uint8Array): number {
    const r = new ByteReader(body);
    const value = r.u32();
    r.end();
    return value;
  },
};

export interface DataChunk {
  offset: number;
  bytes: Uint8Array;
}
export const dataChunk = {
  // One offset serves twice: it is the position in source where the chunk starts and the number
  // written in front of it. The end is exclusive.
  encode(offset: number, source: Uint8Array, end: number): Uint8Array {
    // Offset 512 with end 768 makes a body of 4 + 256 = 260 bytes.
    const body = new Uint8Array(4 + end - offset);
    // The offset goes low byte first: 70000, which is 0x11170, becomes 70 11 01 00 in hex. The
    // order has to agree with the u32 that decode reads.
    body[0] = offset & 0xff;
    body[1] = (offset >> 8) & 0xff;
    body[2] = (offset >> 16) & 0xff;
    body[3] = offset >>> 24;
    // The subarray is a view, so the data is copied once, into the body behind the four offset
    // bytes.
    body.set(source.subarray(offset, end), 4);
    return body;
  },
  decode(body: Uint8Array): DataChunk {
    const r = new ByteReader(body);
    return { offset: r.u32(), bytes: r.rest() };
  },
};

export interface ErrorAnswer {
  code: number;
  detail: Uint8Array;
}
export const errorAnswer = {
  // Without a detail the body is the code byte alone.
  encode: (code: number, detail: ArrayLike<number> = []) => new ByteWriter().u8(code).raw(detail).done(),
  decode(body: Uint8Array): ErrorAnswer {
    const r = new ByteReader(body);
    return { code: r.u8(), detail: r.rest() };
  },
};
