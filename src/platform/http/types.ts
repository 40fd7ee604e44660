/** The HTTP interface: one request, sent with a time limit that covers the whole answer. */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute address. */
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** From sending to the last byte of the answer. */
  timeoutMs: number;
  /** Answers longer than this fail instead of filling the memory. */
  maxBytes: number;
  /**
   * The one origin a redirect may lead to. The transport follows no redirect on its own: it hands
   * a redirect back as the answer (its 3xx status and `location` header) for the caller to judge.
   * Only where the platform itself holds every hop inside this origin before sending it (a browser,
   * for requests within its page's origin) does it let the platform follow.
   */
  redirectOrigin?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Why no usable answer arrived. `redirect`: the answer was a redirect the platform does not show
 * (a browser's opaque redirect), or the platform followed one out of the allowed origin.
 */
export type HttpFailureKind = 'timeout' | 'network' | 'too-large' | 'redirect';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpTransport {
  /** Resolves with any status, redirects included; rejects only with an HttpFailure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
