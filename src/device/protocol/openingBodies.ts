/**
 * The bodies that open a link: the version handshake and the password exchange, in which each
 * side proves the password with an HMAC over the other's nonce.
 */
import { BodyError, ByteReader, ByteWriter } from './bytes';
import { hmacSha256 } from './hashes';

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
