/** The operations of the wire protocol and the error codes a device answers with. */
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
