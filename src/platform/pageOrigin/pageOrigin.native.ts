/*
 * Answers undefined on each call, as a native app has no page.
 */
import type { PageOrigin } from './types';

export const pageOrigin = (() => undefined) satisfies PageOrigin;
