import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchTransport } from './fetchTransport';
import { HttpFailure, type HttpRequest } from './types';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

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

const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `${main.url}${path}`,
  headers: { 'x-auth-token': 'secret' },
  timeoutMs: 1000,
  maxBytes: 1024,
  followRedirects: false,
  ...extra,
});

async function failureKind(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).kind;
}

beforeAll(async () => {
  other = await listen((_, res) => res.end('elsewhere'));
  main = await listen((req, res) => {
    if (req.url === '/ok') res.end('hello');
    else if (req.url === '/redirect') {
      res.statusCode = 302;
      res.setHeader('Location', `${other.url}/file`);
      res.end();
    } else if (req.url === '/chunked') {
      res.setHeader('Content-Type', 'application/json');
      res.write('x'.repeat(800));
      setTimeout(() => res.end('y'.repeat(800)), 20);
    } else if (req.url === '/stall') {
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
    expect(await failureKind(transport.send(request('/chunked')))).toBe('too-large');
    const whole = await transport.send(request('/chunked', { maxBytes: 1600 }));
    expect(whole.body.length).toBe(1600);
  });

  it('runs the time limit until the last byte, not only until the headers', async () => {
    const started = Date.now();
    expect(await failureKind(transport.send(request('/stall', { timeoutMs: 200 })))).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('does not follow a redirect with credentials, so they never reach the other host', async () => {
    other.hits.length = 0;
    expect(await failureKind(transport.send(request('/redirect')))).toBe('network');
    expect(other.hits).toEqual([]);
    const followed = await transport.send(request('/redirect', { headers: {}, followRedirects: true }));
    expect(new TextDecoder().decode(followed.body)).toBe('elsewhere');
    expect(other.hits).toEqual(['GET /file -']);
  });

  it('reports a port with nothing behind it as no connection', async () => {
    const closed = await listen(() => undefined);
    const url = closed.url;
    await new Promise((resolve) => closed.server.close(resolve));
    expect(await failureKind(transport.send(request('', { url: `${url}/x` })))).toBe('network');
  });
});
