import { notFound, type HttpAnswer } from './http';

/** Who may call a route: anyone, or only a caller with a live session's credential headers. */
export type Access = 'anyone' | 'signed-in';

export interface ServiceRequest {
  /** The path's captured parts, still percent-encoded. */
  params: readonly string[];
  query: URLSearchParams;
  /** The body as text; empty for a GET. */
  body: string;
  /** The web service's base address as the caller reached it, for absolute links in answers. */
  base: string;
}

export interface Route {
  /** An HTTP method, or "*" for any method that no route before this one takes. */
  method: string;
  /** Matched against the whole path below the base address (no leading "/"). */
  path: RegExp;
  access: Access;
  handle(request: ServiceRequest): HttpAnswer;
}

/**
 * The route that answers a request, with the path's captured parts. A path the table knows is the
 * service's even for a method no route takes (that request gets the 404 of a route of the same
 * access), except a GET or HEAD of a path only other methods take: the app's own page addresses
 * share such paths. Undefined: not the service's.
 */
export function routeFor(
  routes: readonly Route[],
  method: string,
  path: string,
): { access: Access; handle: Route['handle']; params: string[] } | undefined {
  const onPath = routes.flatMap((route) => {
    const match = route.path.exec(path);
    return match ? [{ route, params: match.slice(1) }] : [];
  });
  const first = onPath[0];
  if (!first) return undefined;
  const taken = onPath.find(({ route }) => route.method === method || route.method === '*');
  if (taken) return { access: taken.route.access, handle: taken.route.handle, params: taken.params };
  const isRead = method === 'GET' || method === 'HEAD';
  if (isRead && !onPath.some(({ route }) => route.method === 'GET')) return undefined;
  return { access: first.route.access, handle: notFound, params: first.params };
}
