/*
 * Runs the transport against real HTTP servers on the loopback address, so streaming, stalls and
 * redirects pass through the platform's own fetch. `main` answers by path, and `other` is a second
 * origin because its port differs. `request` builds a GET to `main` that a test overrides in part,
 * and `failureKind` turns an expected rejection into its kind. `request` reads `main.url` when
 * called, so it works only once `beforeAll` has filled that variable.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchTransport } from './fetchTransport';
import { HttpFailure, type HttpRequest } from './types';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port, which can be read back only once the server listens;
 * hence the wait before the url is built. `hits` logs method, path and token header, with "-"
 * where the header is absent.
 */
async function listen(handler: Handler): Promise<{ server: Server; url: string; hits: string[] }> {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url} ${req.headers['x-auth-token'] ?? '-'}`);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits };
}

let main: Awaited<ReturnType<typeof listen>>;
let other: Awaited<ReturnType<typeof listen>>;
const transport = createFetchTransport();

/**
 * `extra` is spread last, so it can replace any default, the url included.
 */
const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `${main.url}${path}`,
  headers: { 'x-auth-token': 'secret' },
  timeoutMs: 1000,
  maxBytes: 1024,
  ...extra,
});

async function failureKind(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  // A promise that resolves leaves `error` undefined and fails here, so an unexpected success
  // cannot pass as a failure.
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).kind;
}

beforeAll(async () => {
  other = await listen((_, res) => res.end('elsewhere'));
  main = await listen((req, res) => {
    // A path outside this chain gets no answer, so a request for it ends at its time limit.
    if (req.url === '/ok') res.end('hello');
    else if (req.url === '/redirect') {
      res.statusCode = 302;
      res.setHeader('Location', `${other.url}/file`);
      res.end();
    } else if (req.url === '/chunked') {
      // Writing before the end without a Content-Length makes Node send the answer chunked. The
      // declared-length check then has nothing to go by, and only the running total can catch the
      // size.
      res.setHeader('Content-Type', 'application/json');
      res.write('x'.repeat(800));
      setTimeout(() => res.end('y'.repeat(800)), 20);
    } else if (req.url === '/stall') {
      // Headers and three bytes go out and the answer is never ended.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[1,');
    } else if (req.url === '/status') {
      res.statusCode = 418;
      res.setHeader('X-Thing', 'A');
      res.end('teapot');
    }
  });
});
afterAll(async () => {
  for (const s of [main.server, other.server]) {
    // `close` completes only when open connections have ended, and fetch keeps idle ones for
    // reuse; dropping them first keeps the teardown from waiting.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

describe('fetch transport', () => {
  it('hands over any status with its headers and bytes', async () => {
    const answer = await transport.send(request('/status'));
    expect(answer.status).toBe(418);
    expect(answer.headers['x-thing']).toBe('A');
    expect(new TextDecoder().decode(answer.body)).toBe('teapot');
  });

  it('fails an answer that grows past the limit while it streams in', async () => {
    // With the default limit of 1024, the first 800 bytes pass and the total of 1600 fails.
    expect(await failureKind(transport.send(request('/chunked')))).toBe('too-large');
    // A total equal to the limit is still accepted: 1600 is not greater than 1600.
    const whole = await transport.send(request('/chunked', { maxBytes: 1600 }));
    expect(whole.body.length).toBe(1600);
  });

  it('runs the time limit until the last byte, not only until the headers', async () => {
    const started = Date.now();
    expect(await failureKind(transport.send(request('/stall', { timeoutMs: 200 })))).toBe('timeout');
    // The lower bound shows that the timer ended the request; 10 ms of slack allow for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('follows no redirect itself: the redirect comes back with its location, the other host hears nothing', async () => {
    // Emptied in place, because the server keeps pushing to this same array.
    other.hits.length = 0;
    // This transport has no page origin, so `redirectOrigin` changes nothing: fetch is told
    // `manual` in all three rounds.
    for (const redirectOrigin of [undefined, other.url, main.url]) {
      const answer = await transport.send(
        request('/redirect', { method: 'POST', body: 'code', redirectOrigin }),
      );
      expect(answer.status).toBe(302);
      expect(answer.headers.location).toBe(`${other.url}/file`);
    }
    expect(other.hits).toEqual([]);
  });

  it("does not hand over another origin's answer when the platform's fetch follows anyway", async () => {
    // As a fetch polyfill over XMLHttpRequest does: it ignores `redirect` and always follows.
    const following = createFetchTransport(((url: string, init: RequestInit) =>
      fetch(url, { ...init, redirect: 'follow' })) as typeof fetch);
    // The final url lies on `other` while only `main` is allowed, so the answer is dropped before
    // its body is read.
    expect(await failureKind(following.send(request('/redirect', { redirectOrigin: main.url })))).toBe(
      'redirect',
    );
    const allowed = await following.send(request('/redirect', { redirectOrigin: other.url }));
    expect(new TextDecoder().decode(allowed.body)).toBe('elsewhere');
  });

  it('lets the page follow in same-origin mode only when the request and the allowed origin are its own', async () => {
    const seen: RequestInit[] = [];
    const recording = ((url: string, init: RequestInit) => {
      seen.push(init);
      return fetch(url, init);
    }) as typeof fetch;
    // `main.url` has no trailing slash, so it equals the origin string that the transport compares
    // it with.
    const page = createFetchTransport(recording, () => main.url);
    await page.send(request('/ok', { redirectOrigin: main.url }));
    await page.send(request('/ok', { redirectOrigin: other.url }));
    await page.send(request('/ok'));
    expect(seen.map((init) => [init.redirect, init.mode])).toEqual([
      ['follow', 'same-origin'],
      ['manual', undefined],
      ['manual', undefined],
    ]);
  });

  it('reports a port with nothing behind it as no connection', async () => {
    const closed = await listen(() => undefined);
    const url = closed.url;
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused well before the time limit.
    await new Promise((resolve) => closed.server.close(resolve));
    expect(await failureKind(transport.send(request('', { url: `${url}/x` })))).toBe('network');
  });
});
