/*
 * Sends reports through the real fetch to small HTTP servers on loopback and checks what arrives
 * and what the caller notices. `intake` records each request before answering it, and can fail,
 * redirect or hold its answer. A test usually reports, awaits `flush`, and then compares the
 * recorded bodies; the wait matters because `report` returns before anything is delivered.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createErrorReporter } from '.';
import { createFetchReporter } from './fetchReporter';
import type { ErrorReport, ErrorReporterOptions } from './types';

const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Each intake adds its server here so that it is closed after the test, even when an expectation
 * fails.
 */
const servers: Server[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no server is closed a second time after
  // the next test.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => done(text));
  });
}

/** A report intake on loopback; `hold` keeps answers back until released. */
async function intake(options: { status?: number; hold?: boolean; location?: string } = {}) {
  const received: Array<{ method?: string; type?: string; body: ErrorReport }> = [];
  const held: Array<() => void> = [];
  const server = createServer(async (request, response) => {
    const text = await bodyOf(request);
    received.push({ method: request.method, type: request.headers['content-type'], body: JSON.parse(text) });
    const answer = () =>
      response.writeHead(options.status ?? 204, options.location ? { Location: options.location } : {}).end();
    // The request is already in `received` at this point, so a held report counts as arrived
    // although its sender is still waiting.
    if (options.hold) held.push(answer);
    else answer();
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/reports`,
    received,
    // Lets go only the answers held at this moment; a request arriving later is held again and
    // needs another call.
    release: () => held.splice(0).forEach((f) => f()),
  };
}

/** An address on which nothing listens: a port that was just given back. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // Waits until the port is really given back, so that a connection to it is refused.
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}/reports`;
}

/**
 * `more` is spread last, so a test can override any of the defaults.
 */
function options(url: string, more: Partial<ErrorReporterOptions> = {}): ErrorReporterOptions {
  return { url, token: TOKEN, attachPhoneInfo: true, appVersion: '1.5.0', ...more };
}

describe('error-reporting client', () => {
  it('posts a JSON report with level, arguments, token and phone information', async () => {
    const service = await intake();
    const reporter = createErrorReporter(options(service.url));
    reporter.report('error', ['write failed', { errorType: 'gatt', message: 'rejected' }]);
    reporter.report('info', [3]);
    await reporter.flush();

    expect(service.received.map((r) => [r.method, r.type])).toEqual([
      ['POST', 'application/json'],
      ['POST', 'application/json'],
    ]);
    // Reports are posted one at a time, so they arrive in the order they were made.
    const [first, second] = service.received.map((r) => r.body);
    expect(first).toMatchObject({
      level: 'error',
      args: ['write failed', { errorType: 'gatt', message: 'rejected' }],
      token: TOKEN,
      phone: { appVersion: '1.5.0' },
    });
    // Only the field names are compared, since the values depend on where the test runs; a
    // `screen` of null still appears as a field in the JSON.
    expect(Object.keys(first?.phone ?? {}).sort()).toEqual([
      'appVersion',
      'language',
      'platform',
      'screen',
      'userAgent',
    ]);
    expect(second).toMatchObject({ level: 'info', args: [3] });
  });

  it('leaves out phone information when not asked for', async () => {
    const service = await intake();
    const reporter = createErrorReporter(options(service.url, { attachPhoneInfo: false }));
    reporter.report('info', ['x']);
    await reporter.flush();
    expect(service.received[0]?.body).not.toHaveProperty('phone');
  });

  it('redacts credentials even when handed raw arguments', async () => {
    const service = await intake();
    const reporter = createErrorReporter(options(service.url));
    // `body` and `headers` count as credential names themselves, so each is replaced whole, not
    // searched for a token inside.
    reporter.report('error', [
      { request: 'POST api/token_sign_in', body: { token: 'login-qr' }, headers: { 'x-auth-token': 't' } },
    ]);
    await reporter.flush();
    expect(service.received[0]?.body.args).toEqual([
      { request: 'POST api/token_sign_in', body: '[redacted]', headers: '[redacted]' },
    ]);
  });

  it.each([
    ['an answer with a failure status', async () => (await intake({ status: 500 })).url],
    ['a closed port', closedPort],
    ['a broken address', async () => 'http://127.0.0.1:notaport/'],
  ])('never throws or rejects towards its caller on %s', async (_label, address) => {
    const reporter = createErrorReporter(options(await address()));
    expect(() => reporter.report('error', ['lost'])).not.toThrow();
    await expect(reporter.flush()).resolves.toBeUndefined();
    // Still usable afterwards.
    expect(() => reporter.report('info', ['again'])).not.toThrow();
    await expect(reporter.flush()).resolves.toBeUndefined();
  });

  it.each([301, 302, 307, 308])(
    'follows no %i: the report and its token stay off the other origin',
    async (status) => {
      // A second server on another port is another origin, and would record the report if the
      // redirect were followed.
      const elsewhere = await intake();
      const service = await intake({ status, location: elsewhere.url });
      const reporter = createErrorReporter(options(service.url));
      reporter.report('error', ['lost']);
      await reporter.flush();
      // Exactly one entry also shows that the redirected report was not posted again.
      expect(service.received.map((r) => r.body.token)).toEqual([TOKEN]);
      expect(elsewhere.received).toEqual([]);
    },
  );

  it('gives up a post that takes too long, without retrying', async () => {
    const service = await intake({ hold: true });
    // Uses createFetchReporter directly to pass in a phone information source that throws; the
    // report must still go out, only without `phone`.
    const reporter = createFetchReporter(options(service.url, { timeoutMs: 50 }), () => {
      throw new Error('no phone information here');
    });
    reporter.report('error', ['slow']);
    // Resolves although the server has not answered, because the post is aborted after 50 ms.
    await reporter.flush();
    service.release();
    expect(service.received).toHaveLength(1);
    expect(service.received[0]?.body).not.toHaveProperty('phone');
  });

  it('keeps only the newest reports while the service is slow', async () => {
    const service = await intake({ hold: true });
    const reporter = createErrorReporter(options(service.url, { maxQueue: 2 }));
    // The first report leaves the queue at once. The rest pass through a queue of two: [1], [1,
    // 2], [2, 3], [3, 4], [4, 5].
    for (let i = 0; i < 6; i++) reporter.report('info', [i]);
    // The first is already on its way; of the five waiting, the two newest remain.
    await new Promise((done) => setTimeout(done, 50));
    service.release();
    // Reports 4 and 5 are each posted only after the one before has been answered, so a single
    // release would leave the next one held; releasing repeatedly lets `flush` finish.
    const released = setInterval(service.release, 5);
    await reporter.flush();
    clearInterval(released);
    expect(service.received.map((r) => r.body.args[0])).toEqual([0, 4, 5]);
  });
});
