/**
 * A device's side of the password exchange: a fresh nonce per challenge, one proof per nonce,
 * and a device that answers more slowly after each wrong proof in a row, right or wrong, so
 * that trying passwords one after the other takes ever longer.
 */
import * as M from '../../src/device/protocol/messages';
import { equalBytes } from '../../src/device/protocol/hashes';

function passwordOf(text: string): number[] {
  return Array.from({ length: M.PASSWORD_LENGTH }, (_, i) => (i < text.length ? text.charCodeAt(i) : 0));
}

function randomNonce(): Uint8Array {
  const nonce = new Uint8Array(M.NONCE_LENGTH);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(nonce);
  else for (let i = 0; i < nonce.length; i++) nonce[i] = Math.floor(Math.random() * 256);
  return nonce;
}

export class PasswordGate {
  private nonce: Uint8Array | undefined;
  /** Wrong proofs in a row; they outlast a link, so connecting again does not reset them. */
  private wrongProofs = 0;

  /** A new link: no challenge is open on it. */
  reset(): void {
    this.nonce = undefined;
  }

  challenge(): Uint8Array {
    this.nonce = randomNonce();
    return this.nonce.slice();
  }

  /**
   * Checks the app's proof (a request body: its nonce and its hash) against the device's password
   * (none: no proof is right). The device's nonce answers this proof only. `answer` is the
   * device's own proof for a right one; `delayMs` how much later than usual the answer comes.
   * A body that is not a proof throws a BodyError.
   */
  check(body: Uint8Array, secret: string | undefined): { answer?: Uint8Array; delayMs: number } {
    const nonce = this.nonce;
    this.nonce = undefined;
    const { appNonce, proof } = M.proofRequest.decode(body);
    const password = secret === undefined ? undefined : passwordOf(secret);
    const right =
      nonce !== undefined &&
      password !== undefined &&
      equalBytes(proof, M.appProof(password, nonce, appNonce));
    const delayMs = this.wrongProofs > 0 ? Math.min(8000, 250 * 2 ** (this.wrongProofs - 1)) : 0;
    this.wrongProofs = right ? 0 : this.wrongProofs + 1;
    return { ...(right ? { answer: M.deviceProof(password!, nonce!, appNonce) } : {}), delayMs };
  }
}
