/**
 * Why a request to the web service failed:
 * - `http`: an answer came with a status outside 200-299;
 * - `timeout`: no complete answer within the time limit;
 * - `network`: no connection;
 * - `bad-body`: an answer came but its body is unusable (broken, empty, too large, wrong type or shape);
 * - `refused`: the app would not send the request (an address it does not trust).
 */
export type ApiErrorKind = 'http' | 'timeout' | 'network' | 'bad-body' | 'refused';

/**
 * The one failure value of the server client. Its message is always ours, never text from the
 * server, and it carries no header or body of the request, so it is safe to log and to keep in state.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;
  /** Method and address without the query, for the logs. */
  readonly request: string;

  constructor(kind: ApiErrorKind, message: string, request: string, status?: number) {
    super(message);
    // Enumerable like the other fields, so that logs that list a record's fields show it.
    Object.defineProperty(this, 'message', {
      value: message,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.request = request;
  }

  toJSON(): { kind: ApiErrorKind; status?: number; message: string; request: string } {
    return {
      kind: this.kind,
      ...(this.status !== undefined ? { status: this.status } : {}),
      message: this.message,
      request: this.request,
    };
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The message of the `bad-body` failure for an answer that came without any body. */
export const EMPTY_ANSWER = 'The server answer is empty';

/** A successful status with nothing in the body: a server that has no data to give. */
export function isEmptyAnswer(value: unknown): boolean {
  return isApiError(value) && value.kind === 'bad-body' && value.message === EMPTY_ANSWER;
}
