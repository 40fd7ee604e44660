import type { ActionType } from './actionTypes';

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
export type SliceInput<A extends { type: ActionType }> = A | { type: Exclude<ActionType, A['type']> };
