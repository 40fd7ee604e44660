/**
 * The operations of the wire protocol and the codecs of their bodies (see docs/ble-protocol.md,
 * which describes every body byte by byte). Decoders throw `BodyError` on a body that does not
 * fit its operation.
 */
import type { SettingEntry } from '../types';
import { BodyError, ByteReader, ByteWriter } from './bytes';
import { hmacSha256 } from './sha256';

export const Op = {
  hello: 0x01,
  authChallenge: 0x02,
  authProof: 0x03,
  deviceInfo: 0x10,
  keepAlive: 0x11,
  getSettings: 0x20,
  setSettings: 0x21,
  resetSettings: 0x22,
  getImageCodes: 0x30,
  deleteImage: 0x31,
  imageBegin: 0x32,
  imageFinish: 0x33,
  firmwarePrepare: 0x40,
  firmwareBegin: 0x41,
  firmwareFinish: 0x42,
  data: 0x50,
} as const;
export type OpName = keyof typeof Op;

export const OP_NAMES: Readonly<Record<number, OpName>> = Object.fromEntries(
  Object.entries(Op).map(([name, code]) => [code, name as OpName]),
);

/** The error codes a device answers with (the first byte of an error answer's body). */
export const ErrorCode = {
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
  /** The device failed at a request it understood (a flash write, say). */
  internal: 0x10,
} as const;
export type ErrorCodeName = keyof typeof ErrorCode;

export const ERROR_CODE_NAMES: Readonly<Record<number, ErrorCodeName>> = Object.fromEntries(
  Object.entries(ErrorCode).map(([name, code]) => [code, name as ErrorCodeName]),
);

/** The `errors.*` message key an error code reaches the app as. */
export function errorMessageKey(code: number): 'deviceNotAuthorized' | 'unkown' {
  return code === ErrorCode.notAuthorized ? 'deviceNotAuthorized' : 'unkown';
}

export const NONCE_LENGTH = 16;
export const PROOF_LENGTH = 32;
export const PASSWORD_LENGTH = 16;
const label = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const APP_LABEL = label('quillon-app-v1');
const DEVICE_LABEL = label('quillon-device-v1');

/**
 * The app's proof of a password: HMAC-SHA-256 keyed by the 16 password bytes over a label, the
 * device's nonce and the app's.
 */
export function appProof(
  password: ArrayLike<number>,
  deviceNonce: Uint8Array,
  appNonce: Uint8Array,
): Uint8Array {
  return hmacSha256(Uint8Array.from(password), Uint8Array.from([...APP_LABEL, ...deviceNonce, ...appNonce]));
}

/** The device's answer: the same key over another label and the nonces the other way round. */
export function deviceProof(
  password: ArrayLike<number>,
  deviceNonce: Uint8Array,
  appNonce: Uint8Array,
): Uint8Array {
  return hmacSha256(
    Uint8Array.from(password),
    Uint8Array.from([...DEVICE_LABEL, ...appNonce, ...deviceNonce]),
  );
}

export interface ProofRequest {
  appNonce: Uint8Array;
  proof: Uint8Array;
}
export const proofRequest = {
  encode: (r: ProofRequest) => Uint8Array.from([...r.appNonce, ...r.proof]),
  decode(body: Uint8Array): ProofRequest {
    if (body.length !== NONCE_LENGTH + PROOF_LENGTH) throw new BodyError('A proof is a nonce and a hash');
    return { appNonce: body.slice(0, NONCE_LENGTH), proof: body.slice(NONCE_LENGTH) };
  },
};

// ---- hello ----

export interface HelloRequest {
  minVersion: number;
  maxVersion: number;
  /** The largest body the app takes. */
  maxBody: number;
}
export interface HelloAnswer {
  version: number;
  maxBody: number;
  /** Bytes of a bulk transfer the device takes per flow-control answer. */
  window: number;
}

export const hello = {
  encodeRequest: (r: HelloRequest) =>
    new ByteWriter().u8(r.minVersion).u8(r.maxVersion).u16(r.maxBody).done(),
  decodeRequest(body: Uint8Array): HelloRequest {
    const r = new ByteReader(body);
    const out = { minVersion: r.u8(), maxVersion: r.u8(), maxBody: r.u16() };
    r.end();
    return out;
  },
  encodeAnswer: (a: HelloAnswer) => new ByteWriter().u8(a.version).u16(a.maxBody).u16(a.window).done(),
  decodeAnswer(body: Uint8Array): HelloAnswer {
    const r = new ByteReader(body);
    const out = { version: r.u8(), maxBody: r.u16(), window: r.u16() };
    r.end();
    if (out.window === 0) throw new BodyError('A window of 0 bytes');
    return out;
  },
};

// ---- settings ----

/** Each entry: id, format (0 bytes, 1 signed 16-bit little-endian numbers), count, items. */
export function encodeEntries(entries: readonly SettingEntry[]): Uint8Array {
  const w = new ByteWriter();
  for (const { key, value } of entries) {
    if (!Number.isInteger(key) || key < 0 || key > 255)
      throw new BodyError(`Setting id ${key} is not a byte`);
    if (value.length > 255) throw new BodyError(`Setting ${key} has more than 255 values`);
    const bytes = value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255);
    if (!bytes && !value.every((n) => Number.isInteger(n) && n >= -32768 && n <= 32767))
      throw new BodyError(`Setting ${key} holds a value that is not a 16-bit number`);
    w.u8(key)
      .u8(bytes ? 0 : 1)
      .u8(value.length);
    for (const n of value) {
      if (bytes) w.u8(n);
      else w.i16(n);
    }
  }
  return w.done();
}

export function decodeEntries(body: Uint8Array): SettingEntry[] {
  const r = new ByteReader(body);
  const entries: SettingEntry[] = [];
  while (r.left > 0) {
    const key = r.u8();
    const format = r.u8();
    if (format > 1) throw new BodyError(`Unknown value format ${format}`);
    const count = r.u8();
    const value: number[] = [];
    for (let i = 0; i < count; i++) value.push(format === 0 ? r.u8() : r.i16());
    entries.push({ key, value });
  }
  return entries;
}

export const settingIds = {
  encode(ids: readonly number[]): Uint8Array {
    if (ids.length === 0 || ids.length > 255) throw new BodyError('Between 1 and 255 setting ids');
    if (!ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 255))
      throw new BodyError('A setting id that is not a byte');
    return Uint8Array.from(ids);
  },
  decode(body: Uint8Array): number[] {
    if (body.length === 0) throw new BodyError('No setting ids');
    return [...body];
  },
};

// ---- images and firmware ----

export const imageCodes = {
  encode: (codes: readonly number[]) => {
    const w = new ByteWriter();
    for (const code of codes) w.u16(code);
    return w.done();
  },
  decode(body: Uint8Array): number[] {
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
  encode(offset: number, source: Uint8Array, end: number): Uint8Array {
    const body = new Uint8Array(4 + end - offset);
    body[0] = offset & 0xff;
    body[1] = (offset >> 8) & 0xff;
    body[2] = (offset >> 16) & 0xff;
    body[3] = offset >>> 24;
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
  encode: (code: number, detail: ArrayLike<number> = []) => new ByteWriter().u8(code).raw(detail).done(),
  decode(body: Uint8Array): ErrorAnswer {
    const r = new ByteReader(body);
    return { code: r.u8(), detail: r.rest() };
  },
};
