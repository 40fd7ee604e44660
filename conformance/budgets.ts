/**
 * The time budgets a device must keep, in milliseconds: the app's time limits on its requests,
 * and the times the device profile gives for restarts and boots. docs/device-profile.md lists
 * them; a test checks that the page and this table agree.
 */
import { LIMITS } from '../src/device/gatt/LinkKeeper';
import { FRAGMENT_GAP_MS } from '../src/device/protocol/frame';

export const BUDGETS = {
  /** Every request the app gives its ordinary limit. */
  request: LIMITS.request,
  /** A proof, slowed down after wrong ones (up to 8 s) and checked. */
  proof: LIMITS.proof,
  /** `resetSettings`, and each bulk window. */
  reset: LIMITS.reset,
  /** `deleteImage` ffff and a `resetSettings` that deletes the images too: every image erased. */
  deleteAll: LIMITS.deleteAll,
  window: LIMITS.window,
  /** `imageFinish` and `firmwareFinish`: the whole image is checked. */
  finish: LIMITS.finish,
  /** From an answer after which the device restarts to the end of its link (the app's limit after a prepare). */
  restart: LIMITS.restart,
  /** From the end of the link until the device, booted, takes a connection again. */
  boot: 10000,
  /** A message whose next fragment does not come within this is given up. */
  fragmentGap: FRAGMENT_GAP_MS,
} as const;

/** The slow-down of wrong proofs: 250 ms after one, doubling, at most 8 s. */
export function proofDelay(wrongBefore: number): number {
  return wrongBefore > 0 ? Math.min(8000, 250 * 2 ** (wrongBefore - 1)) : 0;
}

/** How much a measured slow-down may fall short of the profile's, for a radio's jitter. */
export const DELAY_TOLERANCE = 100;
