import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new HttpFailure('too-large', `Answer of ${declared} bytes exceeds ${maxBytes}`);
  }
  const reader = response.body?.getReader();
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

/**
 * The platform's fetch with an AbortController: the limit runs until the body is read,
 * so a server that sends headers and then stalls fails at the limit too.
 */
export function createFetchTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: request.followRedirects ? 'follow' : 'error',
          credentials: 'omit',
        });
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
