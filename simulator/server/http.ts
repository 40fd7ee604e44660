import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A whole answer: status, body, content type and any further headers. */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
    readonly type: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const json = (status: number, value: unknown) =>
  new HttpAnswer(status, JSON.stringify(value), 'application/json; charset=utf-8');
export const notFound = () => json(404, { error: 'not found' });
export const unauthorized = () => json(401, { error: 'unauthorized' });
export const badRequest = () => json(400, { error: 'bad request' });

/** Writes an answer, unless the client has gone; `type` overrides the answer's content type. */
export function send(res: ServerResponse, answer: HttpAnswer, type = answer.type): void {
  if (res.destroyed) return;
  res.statusCode = answer.status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  for (const [name, value] of Object.entries(answer.headers)) res.setHeader(name, value);
  res.end(answer.body);
}

const MAX_BODY = 1024 * 1024;

/** The body as text; undefined when it is larger than any request of the app (1 MiB). */
export function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(undefined);
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A member of a JSON object body; undefined when the body is no JSON or JSON null. */
export function jsonMember(body: string, name: string): { value: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  return parsed === null ? undefined : { value: (parsed as Record<string, unknown>)[name] };
}

/** The request's headers by lower-case name, repeated ones joined. */
export function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Compares a given secret with the expected one in a time that does not tell how much matched. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The path of a configured address, ending in "/" (a bare path such as "/" is taken as is). */
export function pathOf(address: string | undefined, fallback: string): string {
  if (!address) return fallback;
  try {
    const path = new URL(address, 'http://127.0.0.1/').pathname;
    return path.endsWith('/') ? path : `${path}/`;
  } catch {
    return fallback;
  }
}

/** The address the page used to reach us, for absolute links in answers. */
export function publicOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(?:[\w.-]+|\[[0-9a-fA-F:]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

/**
 * Lets a page of another loopback origin (the Vite dev server) call us with the credential
 * headers; pages of any other origin get no CORS headers, so their browser refuses the answers.
 */
export function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type, Accept, x-auth-token, x-auth-user-id, Authorization',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}
