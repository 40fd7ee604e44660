/**
 * SHA-256 and HMAC-SHA-256 for the password exchange, from @noble/hashes: audited and kept by
 * its maintainers, plain JavaScript over byte arrays, so it runs the same in Node tests, in
 * browsers and under Hermes on phones, which has no WebCrypto. SHA-256 itself needs no BigInt.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

export { sha256 };

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha256, key, message);
}

/** Compares without an early exit, so the time taken does not tell how many bytes matched. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}
