/*
 * Gives the page's origin under http or https; a file: page yields undefined.
 */
import type { PageOrigin } from './types';

export const pageOrigin = (() =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : undefined) satisfies PageOrigin;
