import type { ActionType } from './actionTypes';
import type { SiteJobsActionType } from './siteJobTypes';

/** Every action type the store knows: the catalogue's and the site jobs' own. */
type KnownType = ActionType | SiteJobsActionType;

/** A failure value as the failing operation received it (a module error is `{ errorType, message }`). */
export type Failure = unknown;

/** An action that carries nothing but its type. */
export type Plain<K> = { type: K };

/** A failure outcome, with the failure it reports. */
export type WithError<K> = { type: K; error: Failure };

/**
 * What reaches a slice: every action passes through every slice, those of its own group `A` with
 * their payloads, the others known by their type alone (a slice only resets on them).
 */
export type SliceInput<A extends { type: KnownType }> = A | { type: Exclude<KnownType, A['type']> };

/**
 * Module failures that name what is wrong (a refused file, a limit of the device) with their
 * own text under `errors`; the others say no more than that something went wrong.
 */
const NAMED_FAILURES = new Set([
  'invalidFirmware',
  'invalidSprite',
  'requestTooLarge',
  'deviceDidNotRestart',
]);

/** The `errors` key of a failure that names what is wrong, or undefined. */
export function namedReason(failure: Failure): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { errorType, message } = failure as { errorType?: unknown; message?: unknown };
  return typeof errorType === 'string' && NAMED_FAILURES.has(errorType) && typeof message === 'string'
    ? `errors.${message}`
    : undefined;
}
