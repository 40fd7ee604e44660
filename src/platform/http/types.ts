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
   * Fetch follows a redirect to another host with custom headers intact, so a request that
   * carries credentials must not follow one.
   */
  followRedirects: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Why no complete answer arrived. */
export type HttpFailureKind = 'timeout' | 'network' | 'too-large';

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
  /** Resolves with any status; rejects only with an HttpFailure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
