/**
 * Redirects on phones. React Native's fetch is whatwg-fetch over React Native's XMLHttpRequest,
 * which ignores `redirect: 'manual'`: whether a redirect is followed is the native HTTP stack's
 * choice. The phone projects set OkHttp and NSURLSession to follow none (docs/phone-app.md), so
 * the redirect answer itself reaches JavaScript. Here the client runs over whatwg-fetch itself,
 * over an XMLHttpRequest that does what React Native's does over such a native stack: one
 * request, its answer as it came, `responseURL` the address asked for.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { fetch as reactNativeFetch } from 'whatwg-fetch';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFetchTransport } from '../platform/http/fetchTransport';
import { LOGIN_USER_CREDENTIALS_LOADED } from '../store/actionTypes';
import { startClientFixture, type ClientFixture } from './testServer';

/** React Native's XMLHttpRequest over a native stack; `follows` plays one that follows redirects. */
function nativeStackXhr(follows: boolean) {
  return class NativeStackXhr {
    readyState = 0;
    status = 0;
    statusText = '';
    responseURL = '';
    responseType = '';
    response: ArrayBuffer | null = null;
    withCredentials = false;
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    onreadystatechange?: () => void;
    private method = 'GET';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private answerHeaders: IncomingMessage['headers'] = {};
    private aborted = false;

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      return Object.entries(this.answerHeaders)
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
        .join('\r\n');
    }
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
    send(body: string | null) {
      const go = (url: string, hops: number) => {
        const outgoing = httpRequest(url, { method: this.method, headers: this.headers }, (answer) => {
          const location = answer.headers.location;
          if (follows && location && answer.statusCode! >= 300 && answer.statusCode! < 400 && hops < 5) {
            answer.resume();
            return go(new URL(location, url).href, hops + 1);
          }
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            if (this.aborted) return;
            const bytes = Buffer.concat(chunks);
            this.status = answer.statusCode!;
            this.statusText = answer.statusMessage ?? '';
            this.answerHeaders = answer.headers;
            this.responseURL = url;
            this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
            this.readyState = 4;
            this.onreadystatechange?.();
            this.onload?.();
          });
        });
        outgoing.on('error', () => !this.aborted && this.onerror?.());
        outgoing.end(body ?? undefined);
      };
      go(this.url, 0);
    }
  };
}

let fx: ClientFixture;
let other: ClientFixture;
let token: string;

beforeAll(async () => {
  fx = await startClientFixture({ setup: { transport: createFetchTransport(reactNativeFetch) } });
  other = await startClientFixture();
  const session = fx.server.control.issueSession(17);
  token = session.token;
  fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: session.userId, token });
});
afterAll(async () => {
  await fx.close();
  await other.close();
});
afterEach(() => {
  fx.server.control.reset();
  other.server.control.reset();
  vi.unstubAllGlobals();
});

describe("the client over React Native's fetch", () => {
  it.each([301, 302, 307, 308] as const)(
    'with a native stack that follows no redirect, a %i to another origin reaches it not at all',
    async (status) => {
      vi.stubGlobal('XMLHttpRequest', nativeStackXhr(false));
      fx.server.control.fault({
        path: 'device_types',
        redirect: { status, to: `${other.server.url}device_types` },
      });
      await expect(fx.client.get('device_types')).rejects.toMatchObject({ kind: 'network' });
      expect(other.server.control.requests).toEqual([]);
    },
  );

  it('and a file moved on the service itself is fetched from its new place', async () => {
    vi.stubGlobal('XMLHttpRequest', nativeStackXhr(false));
    fx.server.control.fault({
      path: 'firmware/*',
      redirect: { status: 301, to: (path) => `/files/${path}` },
    });
    const { data } = await fx.client.request({
      url: `${fx.server.url}firmware/a10001-2.2.0.bin`,
      responseType: 'bytes',
    });
    expect(data.length).toBe(fx.server.catalogue.firmwareFile('a10001-2.2.0')!.length);
    expect(fx.server.control.requests.map((request) => request.path)).toEqual([
      'firmware/a10001-2.2.0.bin',
      'files/firmware/a10001-2.2.0.bin',
    ]);
  });

  it('with a native stack that follows (the platforms as they ship), the token reaches the other origin', async () => {
    // Why the phone projects turn following off: JavaScript sees only the last answer, too late.
    vi.stubGlobal('XMLHttpRequest', nativeStackXhr(true));
    fx.server.control.fault({
      path: 'device_types',
      redirect: { status: 302, to: `${other.server.url}device_types` },
    });
    await fx.client.get('device_types').catch(() => undefined);
    expect(other.server.control.requests.map((request) => request.headers['x-auth-token'])).toEqual([token]);
  });
});
