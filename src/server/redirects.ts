import type { HttpMethod } from '../platform/http/types';
import { checkAddress } from './serverAddress';

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** More hops than this and the request fails: a loop, or a service that is not itself. */
export const MAX_REDIRECTS = 5;

export interface RedirectedRequest {
  method: HttpMethod;
  url: string;
  /** Kept only where the status says the request is repeated as it was (307, 308). */
  keepBody: boolean;
}

/**
 * Where a redirect leads, or undefined when the client must not go there: only to the base
 * address's own origin, and there only over https (plain http only where the loopback rule allows
 * it). 303 turns any request into a GET, and 301/302 turn a POST into one, as browsers do; 307
 * and 308 repeat the request as it was.
 */
export function redirectTarget(
  request: { method: HttpMethod; url: string },
  status: number,
  location: string | undefined,
  baseOrigin: string,
  allowLoopbackHttp: boolean,
): RedirectedRequest | undefined {
  if (!REDIRECT_STATUSES.has(status) || !location) return undefined;
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    return undefined;
  }
  if (target.origin !== baseOrigin) return undefined;
  const verdict = checkAddress(target.href, allowLoopbackHttp);
  if (!verdict.ok) return undefined;
  const becomesGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  return {
    method: becomesGet ? 'GET' : request.method,
    url: verdict.url.href,
    keepBody: !becomesGet,
  };
}
