import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from './types';
import type { FetchInit } from './fetchInit';

/** The answer's byte stream where the platform's fetch has one (browsers, Node); React Native's has none. */
interface ByteStream {
  getReader(): {
    read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
    cancel(): Promise<void>;
  };
  cancel(): Promise<void>;
}

const streamOf = (response: Response): ByteStream | null | undefined =>
  (response as { body?: ByteStream | null }).body;

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new HttpFailure('too-large', `Answer of ${declared} bytes exceeds ${maxBytes}`);
  }
  const reader = streamOf(response)?.getReader();
  if (!reader) {
    // Some fetch implementations (React Native's) offer no stream; the length check follows the read.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new HttpFailure('too-large', `Answer exceeds ${maxBytes} bytes`);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpFailure('too-large', `Answer exceeds ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Where the answer came from, when the platform followed a redirect; undefined when it did not. */
function redirectedTo(response: Response, request: HttpRequest): string | undefined {
  if (!response.url) return undefined;
  try {
    return new URL(response.url).href === new URL(request.url).href ? undefined : response.url;
  } catch {
    return response.url;
  }
}

/**
 * The platform's fetch with an AbortController: the limit runs until the body is read,
 * so a server that sends headers and then stalls fails at the limit too.
 *
 * Redirects: fetch would follow one to any origin with the custom headers (the credentials) and,
 * on 307 and 308, the body. So fetch is asked not to follow (`manual`): Node and React Native's
 * own fetch then answer with the redirect itself, which goes back to the caller. A browser hides a
 * manual redirect (an opaque answer without status or location); it fails here as `redirect`.
 * Where the request and `redirectOrigin` are the browser page's own origin, the browser follows in
 * `same-origin` mode, which refuses every hop to another origin before sending it.
 */
export function createFetchTransport(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  pageOrigin: () => string | undefined = () => undefined,
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const origin = pageOrigin();
      const heldByPage =
        origin !== undefined && request.redirectOrigin === origin && originOf(request.url) === origin;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        const init: FetchInit = {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: heldByPage ? 'follow' : 'manual',
          ...(heldByPage ? { mode: 'same-origin' as const } : {}),
          credentials: 'omit',
        };
        const response = await fetchImpl(request.url, init);
        if (response.type === 'opaqueredirect') {
          throw new HttpFailure('redirect', 'The server answered with a redirect that cannot be read');
        }
        // A fetch that follows whatever it is told (a polyfill) must at least not hand over the
        // answer of another origin.
        const landed = redirectedTo(response, request);
        if (landed !== undefined && originOf(landed) !== request.redirectOrigin) {
          await streamOf(response)
            ?.cancel()
            .catch(() => undefined);
          throw new HttpFailure('redirect', 'The request was redirected to another origin');
        }
        const body = await readLimited(response, request.maxBytes);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        if (timedOut) throw new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`);
        throw new HttpFailure('network', 'No connection to the server');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
