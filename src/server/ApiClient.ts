import { getConfig } from '../core/config';
import { httpTransport } from '../platform/http';
import {
  HttpFailure,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http/types';
import { ui } from '../platform/ui/uiHost';
import { TOAST_DURATION_LONG } from '../core/constants';
import { translate } from '../i18n';
import { ApiError, EMPTY_ANSWER } from './ApiError';
import { MAX_REDIRECTS, REDIRECT_STATUSES, redirectTarget } from './redirects';
import { checkAddress, describeAddress, isLoopbackHost, joinUrl } from './serverAddress';
import { decodeUtf8 } from './utf8';

export { ApiError, isApiError } from './ApiError';
export type { ApiErrorKind } from './ApiError';

export const REQUEST_TIME_LIMIT_MS = 5000;
const MAX_JSON_BYTES = 2 * 1024 * 1024;
const MAX_RAW_BYTES = 16 * 1024 * 1024;
const NO_ANSWER_IN_TIME = 'The server did not answer in time';
const REDIRECTED_ELSEWHERE = 'The server redirected the request elsewhere';

/** The part of the `auth` slice the client reads before every request. */
export interface AuthCredentials {
  userId?: number | string | null;
  token?: string | null;
}

export interface ApiResponse<T> {
  status: number;
  data: T;
}

/** Turns the parsed body into the caller's record, or throws when it has the wrong shape. */
export type BodyParser<T> = (data: unknown) => T;

export interface ApiRequestOptions<T = unknown> {
  method?: HttpMethod;
  /** A path under the base address, or an absolute address. */
  url: string;
  data?: unknown;
  /** Added to (and overriding) the JSON headers. */
  headers?: Record<string, string>;
  /** `none`: only success or failure counts, the body is not read. */
  responseType?: 'json' | 'bytes' | 'none';
  parse?: BodyParser<T>;
}

interface AlertButtonLike {
  text: string;
  onPress?: () => void;
}

export interface ApiClientSetup {
  baseUrl: string;
  /** The app's state as far as the client reads it: the credentials of the `auth` slice. */
  getState: () => { auth: AuthCredentials };
  /** Where the client tells the user about failures. */
  ui: {
    toast(options: { text: string; type?: 'danger'; duration?: number }): void;
    alert(title: string, message?: string, buttons?: AlertButtonLike[]): void;
  };
  /** What the "Ok" of the access-denied alert does: log the user out. */
  logout: () => void;
  transport: HttpTransport;
  /** Accept plain http to loopback addresses (a local service in development or the demo). */
  allowLoopbackHttp: boolean;
  timeoutMs?: number;
}

export type ApiClientOptions = Pick<ApiClientSetup, 'getState' | 'logout'> & Partial<ApiClientSetup>;

function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The one client of the web service. It keeps no state of its own besides its setup: the
 * credentials are read from the store for every request, so a login or logout applies to the
 * next request. Every failure is shown in one place and then still reaches the caller; nothing
 * is retried.
 */
export class ApiClient {
  private setup: ApiClientSetup | undefined;

  /** At start, with the store and the logout; the rest defaults to the app's settings and platform. */
  configure(setup: ApiClientOptions): void {
    const baseUrl = setup.baseUrl ?? getConfig().baseUrl;
    this.setup = {
      ui,
      transport: httpTransport,
      // A base address on this machine means a local stand-in service: plain http is fine there.
      allowLoopbackHttp: __DEV__ || isLoopbackHost(new URL(baseUrl).hostname),
      ...setup,
      baseUrl,
    };
  }

  get<T = unknown>(path: string, parse?: BodyParser<T>): Promise<ApiResponse<T>> {
    return this.request({ method: 'GET', url: path, ...(parse ? { parse } : {}) });
  }

  post<T = unknown>(path: string, body: object, parse?: BodyParser<T>): Promise<ApiResponse<T>> {
    return this.request({ method: 'POST', url: path, data: body, ...(parse ? { parse } : {}) });
  }

  patch<T = unknown>(path: string, body: object, parse?: BodyParser<T>): Promise<ApiResponse<T>> {
    return this.request({ method: 'PATCH', url: path, data: body, ...(parse ? { parse } : {}) });
  }

  request(options: ApiRequestOptions & { responseType: 'bytes' }): Promise<ApiResponse<Uint8Array>>;
  request(options: ApiRequestOptions & { responseType: 'none' }): Promise<ApiResponse<undefined>>;
  request<T = unknown>(options: ApiRequestOptions<T>): Promise<ApiResponse<T>>;
  async request<T>(options: ApiRequestOptions<T>): Promise<ApiResponse<T | Uint8Array | undefined>> {
    const setup = this.setup;
    if (!setup) throw new Error('ApiClient used before configure()');
    const method = options.method ?? 'GET';
    const address = joinUrl(setup.baseUrl, options.url);
    const label = `${method} ${describeAddress(address)}`;
    try {
      return await this.exchange(setup, options, method, address, label);
    } catch (error) {
      const failure =
        error instanceof ApiError
          ? error
          : new ApiError('bad-body', 'The server answer could not be read', label);
      this.announce(setup, failure);
      throw failure;
    }
  }

  private async exchange<T>(
    setup: ApiClientSetup,
    options: ApiRequestOptions<T>,
    method: HttpMethod,
    address: string,
    label: string,
  ): Promise<ApiResponse<T | Uint8Array | undefined>> {
    const verdict = checkAddress(address, setup.allowLoopbackHttp);
    if (!verdict.ok) throw new ApiError('refused', verdict.reason, label);
    const base = new URL(setup.baseUrl);

    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...options.headers,
    };
    // The session goes only to the web service itself, never to a file host or any other origin.
    const sameOrigin = verdict.url.origin === base.origin;
    const { userId, token } = setup.getState().auth;
    const credentialed = sameOrigin && userId != null && userId !== '' && !!token;
    if (credentialed) {
      headers['x-auth-user-id'] = String(userId);
      headers['x-auth-token'] = token;
    }

    const raw = options.responseType === 'bytes';
    const response = await this.send(
      setup,
      {
        method,
        url: verdict.url.href,
        headers,
        ...(options.data !== undefined ? { body: JSON.stringify(options.data) } : {}),
        timeoutMs: setup.timeoutMs ?? REQUEST_TIME_LIMIT_MS,
        maxBytes: raw ? MAX_RAW_BYTES : MAX_JSON_BYTES,
        redirectOrigin: base.origin,
      },
      label,
    );

    if (response.status < 200 || response.status > 299) {
      throw new ApiError(
        'http',
        `The server answered with status ${response.status}`,
        label,
        response.status,
      );
    }
    if (raw) return { status: response.status, data: response.body };
    if (options.responseType === 'none') return { status: response.status, data: undefined };
    return { status: response.status, data: this.parseJson(options, response, label) };
  }

  /**
   * Sends the request and follows its redirects, each only to the base address's own origin over
   * https (or loopback http where allowed): headers and body go nowhere else. Any other redirect
   * fails the request as no connection. The time limit covers every hop.
   */
  private async send(setup: ApiClientSetup, first: HttpRequest, label: string): Promise<HttpResponse> {
    const deadline = Date.now() + first.timeoutMs;
    let request = first;
    for (let hops = 0; ; hops++) {
      const response = await this.sendOnce(setup, request, deadline, label);
      const location = response.headers.location;
      if (!REDIRECT_STATUSES.has(response.status) || !location) return response;
      const next = redirectTarget(
        request,
        response.status,
        location,
        request.redirectOrigin!,
        setup.allowLoopbackHttp,
      );
      if (!next) throw new ApiError('network', REDIRECTED_ELSEWHERE, label);
      if (hops === MAX_REDIRECTS) throw new ApiError('network', 'The server redirected too often', label);
      const { body, ...rest } = request;
      request = {
        ...rest,
        method: next.method,
        url: next.url,
        ...(next.keepBody && body !== undefined ? { body } : {}),
      };
    }
  }

  private async sendOnce(
    setup: ApiClientSetup,
    request: HttpRequest,
    deadline: number,
    label: string,
  ): Promise<HttpResponse> {
    const timeoutMs = deadline - Date.now();
    if (timeoutMs <= 0) throw new ApiError('timeout', NO_ANSWER_IN_TIME, label);
    try {
      return await setup.transport.send({ ...request, timeoutMs });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      switch (error.kind) {
        case 'too-large':
          throw new ApiError('bad-body', 'The server answer is too large', label);
        case 'timeout':
          throw new ApiError('timeout', NO_ANSWER_IN_TIME, label);
        case 'redirect':
          throw new ApiError('network', REDIRECTED_ELSEWHERE, label);
        default:
          throw new ApiError('network', 'No connection to the server', label);
      }
    }
  }

  private parseJson<T>(options: ApiRequestOptions<T>, response: HttpResponse, label: string): T {
    const bad = (why: string) => new ApiError('bad-body', why, label, response.status);
    let data: unknown;
    if (response.status === 204) {
      data = undefined;
    } else {
      if (response.body.length === 0) throw bad(EMPTY_ANSWER);
      // The body is read as JSON whatever its content type says; the type only names the failure.
      try {
        data = JSON.parse(decodeUtf8(response.body));
      } catch {
        throw bad(
          isJsonType(response.headers['content-type'])
            ? 'The server answer is not valid JSON'
            : 'The server answer is not JSON',
        );
      }
    }
    if (!options.parse) return data as T;
    try {
      return options.parse(data);
    } catch {
      throw bad('The server answer has an unexpected form');
    }
  }

  /**
   * Tells the user about a failure of the exchange: an expired login, or a server that cannot be
   * used. An answer that came but cannot be read fails only its caller; the server did answer.
   */
  private announce(setup: ApiClientSetup, failure: ApiError): void {
    if (failure.kind === 'refused' || failure.kind === 'bad-body') return;
    if (failure.status === 401) {
      if (!setup.getState().auth.token) return;
      setup.ui.alert(
        translate('alerts.authentificationError.title'),
        translate('alerts.authentificationError.message'),
        [{ text: translate('alerts.ok'), onPress: () => setup.logout() }],
      );
      return;
    }
    if (failure.status === 404) return;
    setup.ui.toast({
      text: translate('toasts.serverNotReachable'),
      type: 'danger',
      duration: TOAST_DURATION_LONG,
    });
  }
}

export const apiClient = new ApiClient();
