/*
 * Checks the web service client end to end. Requests travel over HTTP to a fixture server, and the
 * tests compare what that server logged, what `uiHost` shows the user and which failure reaches
 * the caller. One fixture and one session for user 17 are shared, so `afterEach` puts back the
 * server's faults and log, the UI, the logout count and the login. That hook does not touch the
 * client's setup: a test that reconfigures the shared client must restore it in `finally`. Tests
 * that need another origin or a base path start a second fixture and close it themselves. Address
 * joining and the logged form of a failure are covered as well.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { uiHost } from '../platform/ui/uiHost';
import { LOGIN_USER_CREDENTIALS_LOADED } from '../store/actionTypes';
import { ApiError } from './ApiError';
import { joinUrl } from './serverAddress';
import { startClientFixture, type ClientFixture } from './testServer';

let fx: ClientFixture;
/**
 * Issued once in `beforeAll` and used by the whole file. Later tests still expect status 200 with
 * it, so `control.reset()` must leave issued sessions valid.
 */
let session: { token: string; userId: number };

/**
 * Changes the login through the store, because the client reads the credentials from there for
 * each request. `login(null, null)` is the logged-out state.
 */
function login(userId: number | string | null, token: string | null): void {
  fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId, token });
}

/**
 * Turns a rejection into a value the test can inspect. A request that unexpectedly succeeds yields
 * `undefined`, which fails the instance check, so a missing failure cannot pass unnoticed. An
 * error of another class fails there too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ApiError);
  return outcome as ApiError;
}

/**
 * A function, not a stored value, so each assertion takes a fresh snapshot after the request has
 * finished.
 */
const shown = () => uiHost.getSnapshot();

beforeAll(async () => {
  fx = await startClientFixture();
  session = fx.server.control.issueSession(17);
});
afterAll(() => fx.close());
afterEach(() => {
  fx.server.control.reset();
  uiHost.reset();
  fx.logouts = 0;
  login(null, null);
});

describe('joinUrl', () => {
  it.each([
    ['https://svc.example/', 'device_types', 'https://svc.example/device_types'],
    ['https://svc.example/', '/device_types', 'https://svc.example/device_types'],
    ['https://svc.example', 'device_types', 'https://svc.example/device_types'],
    ['https://svc.example/api/', '/tessera_images/3.json', 'https://svc.example/api/tessera_images/3.json'],
    ['https://svc.example/api//', '//tessera_images.json', 'https://svc.example/api/tessera_images.json'],
    ['https://svc.example/', 'https://files.example/fw.bin', 'https://files.example/fw.bin'],
    ['https://svc.example/', 'HTTP://127.0.0.1/fw.bin', 'HTTP://127.0.0.1/fw.bin'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('ApiClient over HTTP', () => {
  it.each([
    ['device_types', 'device_types'],
    ['/device_types', 'device_types'],
    ['/tessera_images/101.json', 'tessera_images/101.json'],
  ])('joins %s below the base address', async (path, expected) => {
    // `device_types` answers 401 without a login, which would reject the call before the logged
    // target could be compared.
    login(session.userId, session.token);
    await fx.client.get(path);
    expect(fx.server.control.requests.map((r) => r.target)).toEqual([`/${expected}`]);
  });

  it('joins under a base path given with and without its trailing "/"', async () => {
    const nested = await startClientFixture({ server: { settings: { QUILLON_BASE_URL: 'http://x/svc/' } } });
    try {
      const issued = nested.server.control.issueSession(5);
      nested.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: 5, token: issued.token });
      for (const base of [`${nested.server.url}svc`, `${nested.server.url}svc/`]) {
        // `configure()` builds a new setup from its argument and the defaults and does not merge
        // with the previous one. The spread therefore carries over the fixture's store access and
        // logout while only the base address changes.
        nested.client.configure({ ...configOf(nested), baseUrl: base });
        await nested.client.get('/device_types');
        await nested.client.get('tessera_images.json');
      }
      // Both spellings of the base must give the same pair of targets. A mistake at the seam would
      // appear here as `/svc//device_types` or `/svcdevice_types`.
      expect(nested.server.control.requests.map((r) => r.target)).toEqual([
        '/svc/device_types',
        '/svc/tessera_images.json',
        '/svc/device_types',
        '/svc/tessera_images.json',
      ]);
    } finally {
      await nested.close();
    }
  });

  it('sends the JSON headers and a JSON body', async () => {
    // There is no `login()` first, since signing in has to work without credentials. The bare
    // `await` would reject on a status outside 200-299, so reaching the assertions also shows that
    // the token was accepted.
    await fx.client.post('api/token_sign_in', { token: 'QLN-LOGIN-7f3a9c51e2d84b06' });
    const [request] = fx.server.control.requests;
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers.accept).toBe('application/json');
    expect(JSON.parse(request!.body)).toEqual({ token: 'QLN-LOGIN-7f3a9c51e2d84b06' });
  });

  // The text `token` in these rows is a marker. The table is built while the tests are being
  // collected, before `beforeAll` has issued the session, so the real token can only be put in
  // when a test runs. Both values must be present and non-empty for either header to be sent.
  it.each([
    ['both values', 17, 'token', true],
    ['the user id as text', '17', 'token', true],
    ['no login', null, null, false],
    ['only a token', null, 'token', false],
    ['only a user id', 17, null, false],
    ['an empty token', 17, '', false],
  ] as const)('credential headers with %s', async (_, userId, token, expected) => {
    login(userId, token === 'token' ? session.token : token);
    // The outcome is dropped on purpose: the server logs the request headers whether or not the
    // answer is usable, and only those headers matter here.
    await fx.client.get('tessera_images/101.png', () => undefined).catch(() => undefined);
    const { headers } = fx.server.control.requests[0]!;
    if (expected) {
      // The client converts the id with `String()`, so the number 17 and the text `17` arrive as
      // the same header.
      expect(headers['x-auth-user-id']).toBe('17');
      expect(headers['x-auth-token']).toBe(session.token);
    } else {
      expect(headers).not.toHaveProperty('x-auth-user-id');
      expect(headers).not.toHaveProperty('x-auth-token');
    }
  });

  it('reads the login at each request, so a logout applies to the next one', async () => {
    login(session.userId, session.token);
    await fx.client.get('device_types');
    login(null, null);
    await failureOf(fx.client.get('device_types'));
    expect(fx.server.control.requests.map((r) => r.status)).toEqual([200, 401]);
    expect(fx.server.control.requests[1]!.headers).not.toHaveProperty('x-auth-token');
  });

  it('sends no credentials to another origin, but does to an absolute address on its own', async () => {
    const other = await startClientFixture();
    try {
      login(session.userId, session.token);
      const file = `${other.server.url}firmware/a10001-2.2.0.bin`;
      // The client compares the address's origin with that of the base address before it adds
      // credentials. This path is served without a login, so the request succeeds and the missing
      // headers are the whole point of the check.
      await fx.client.request({ url: file, responseType: 'bytes' });
      expect(other.server.control.requests[0]!.headers).not.toHaveProperty('x-auth-token');
      expect(other.server.control.requests[0]!.headers).not.toHaveProperty('x-auth-user-id');
      // Same host, another port: another origin too.
      expect(new URL(other.server.url).hostname).toBe(new URL(fx.server.url).hostname);

      await fx.client.get(`${fx.server.url}device_types`);
      // Index 0 is right because the earlier download went to the other server and left no entry
      // in this log.
      expect(fx.server.control.requests[0]!.headers['x-auth-token']).toBe(session.token);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['plain http to another host', 'http://files.example.invalid/fw.bin', true],
    ['a file address', 'file:///etc/passwd', true],
    ['loopback http when only https is allowed', 'http://127.0.0.1:9/fw.bin', false],
  ])('refuses %s without sending or announcing anything', async (_, url, allowLoopbackHttp) => {
    // With loopback http allowed, the third address would pass the check and be tried, so that row
    // needs the flag off. The first two are refused even with it on.
    fx.client.configure({ ...configOf(fx), allowLoopbackHttp });
    try {
      const failure = await failureOf(fx.client.request({ url, responseType: 'bytes' }));
      expect(failure.kind).toBe('refused');
      expect(shown().toasts).toEqual([]);
      expect(shown().alerts).toEqual([]);
    } finally {
      // Without this, a changed loopback flag would stay in the shared client and make later
      // requests to the fixture fail as refused.
      fx.client.configure(configOf(fx));
    }
  });

  it('hands raw bytes over unchanged, with the octet-stream header', async () => {
    // The caller's headers are spread after the JSON defaults, so this `Content-Type` replaces
    // `application/json`. The `bytes` response type returns the body before any decoding or
    // parsing.
    const { data } = await fx.client.request({
      url: `${fx.server.url}firmware/a10001-2.2.0.bin`,
      headers: { 'Content-Type': 'application/octet-stream' },
      responseType: 'bytes',
    });
    const expected = fx.server.catalogue.firmwareFile('a10001-2.2.0')!;
    expect(data.length).toBe(expected.length);
    expect(Buffer.from(data).equals(Buffer.from(expected))).toBe(true);
    expect(fx.server.control.requests[0]!.headers['content-type']).toBe('application/octet-stream');
  });

  describe('redirects', () => {
    let other: ClientFixture;
    beforeAll(async () => {
      other = await startClientFixture();
    });
    afterAll(() => other.close());
    // The outer `afterEach` resets only `fx`. This server needs its own reset, or requests logged
    // by one test would break the empty-log checks of the next.
    afterEach(() => other.server.control.reset());

    it.each([301, 302, 303, 307, 308] as const)(
      'a login answered %i towards another origin sends it nothing and fails as no connection',
      async (status) => {
        fx.server.control.fault({
          path: 'api/token_sign_in',
          redirect: { status, to: `${other.server.url}api/token_sign_in` },
        });
        // The client uses this same message in two places: when its own hop check rejects the
        // target, and when the transport reports a redirect failure. The assertion holds whichever
        // of them stops the request.
        const failure = await failureOf(fx.client.post('api/token_sign_in', { token: 'QLN-LOGIN-secret' }));
        expect(failure).toMatchObject({
          kind: 'network',
          message: 'The server redirected the request elsewhere',
        });
        // The main assertion: neither the login token in the body nor any header reached the other
        // origin, not even for 307 and 308, which would repeat the POST with its body.
        expect(other.server.control.requests).toEqual([]);
        expect(shown().toasts.map((t) => t.text)).toEqual([en.toasts.serverNotReachable]);
      },
    );

    it('a logged-in request is not followed to another origin either', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({
        path: 'device_types',
        redirect: { status: 302, to: `${other.server.url}device_types` },
      });
      expect((await failureOf(fx.client.get('device_types'))).kind).toBe('network');
      expect(other.server.control.requests).toEqual([]);
    });

    it('a firmware file moved on the same service is fetched from its new place with the credentials', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({
        path: 'firmware/*',
        redirect: { status: 301, to: (path) => `/files/${path}` },
      });
      const { data } = await fx.client.request({
        url: `${fx.server.url}firmware/a10001-2.2.0.bin`,
        responseType: 'bytes',
      });
      expect(data.length).toBe(fx.server.catalogue.firmwareFile('a10001-2.2.0')!.length);
      const [first, moved] = fx.server.control.requests;
      expect(first!.path).toBe('firmware/a10001-2.2.0.bin');
      expect(moved).toMatchObject({ path: 'files/firmware/a10001-2.2.0.bin', status: 200 });
      expect(moved!.headers['x-auth-token']).toBe(session.token);
      // Without the login the new place refuses: the credentials were what let the request in.
      login(null, null);
      // The fault is still active, so this request is redirected as well and the 401 comes from
      // the new place. The original address serves the file without a login.
      const refused = await failureOf(
        fx.client.request({ url: `${fx.server.url}firmware/a10001-2.2.0.bin`, responseType: 'bytes' }),
      );
      expect(refused.status).toBe(401);
    });

    // 307 and 308 keep the method and the body. After 302 and 303 the POST becomes a GET, and its
    // body is dropped.
    it.each([
      [307, 'POST', '{"token":"QLN-LOGIN-7f3a9c51e2d84b06"}'],
      [308, 'POST', '{"token":"QLN-LOGIN-7f3a9c51e2d84b06"}'],
      [303, 'GET', ''],
      [302, 'GET', ''],
    ] as const)(
      'on its own origin a %i repeats the login as %s with the body %j',
      async (status, method, body) => {
        // The target has the same path as the request and differs only in its query, so without
        // `times: 1` the repeated request would be redirected again.
        fx.server.control.fault({
          path: 'api/token_sign_in',
          times: 1,
          redirect: { status, to: '/api/token_sign_in?moved' },
        });
        const outcome = fx.client.post('api/token_sign_in', { token: 'QLN-LOGIN-7f3a9c51e2d84b06' });
        // Only the repeated POST is a real sign-in and succeeds. The GET variants fail, and that
        // rejection has to be consumed before the log is read.
        if (method === 'POST') await outcome;
        else await failureOf(outcome);
        const [, repeated] = fx.server.control.requests;
        expect(repeated).toMatchObject({ method, target: '/api/token_sign_in?moved', body });
      },
    );

    it('gives up a redirect loop after five hops, as no connection', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({ path: 'device_types', redirect: { status: 302, to: '/device_types' } });
      const failure = await failureOf(fx.client.get('device_types'));
      expect(failure).toMatchObject({ kind: 'network', message: 'The server redirected too often' });
      // The original request plus five followed redirects make six. The sixth answer is still a
      // redirect, and with the hop counter at its limit the client throws instead of sending a
      // seventh.
      expect(fx.server.control.requests).toHaveLength(6);
    });
  });

  describe('failures', () => {
    const toastText = en.toasts.serverNotReachable;

    it('401 while a token is held: the "Access denied" alert, whose Ok logs out', async () => {
      // The token is invalid but not empty. The alert depends on a token being held in the store,
      // not on whether it is still valid.
      login(session.userId, 'expired-token');
      const failure = await failureOf(fx.client.get('device_types'));
      expect(failure).toMatchObject({ kind: 'http', status: 401 });
      const [alert] = shown().alerts;
      expect(alert).toMatchObject({
        title: en.alerts.authentificationError.title,
        message: en.alerts.authentificationError.message,
      });
      expect(alert!.buttons.map((b) => b.text)).toEqual([en.alerts.ok]);
      expect(shown().toasts).toEqual([]);
      // Showing the alert must not log out by itself; the logout runs only when the button is
      // pressed.
      expect(fx.logouts).toBe(0);
      uiHost.pressAlertButton(alert!.id, 0);
      expect(fx.logouts).toBe(1);
    });

    it.each([
      ['401 without a token', 401],
      ['404', 404],
    ])('%s: nothing is shown, the caller still gets the failure', async (_, status) => {
      // The 401 row must run without a token, as a held token would bring up the alert.
      if (status === 404) login(session.userId, session.token);
      fx.server.control.fault({ path: 'device_types', status: status === 404 ? 404 : 401 });
      const failure = await failureOf(fx.client.get('device_types'));
      expect(failure).toMatchObject({ kind: 'http', status });
      expect(shown().alerts).toEqual([]);
      expect(shown().toasts).toEqual([]);
    });

    it.each([400, 403, 500, 503])('status %i: the long "Server not responding" toast', async (status) => {
      fx.server.control.fault({ path: 'tessera_images.json', status });
      const failure = await failureOf(fx.client.get('tessera_images.json'));
      expect(failure).toMatchObject({ kind: 'http', status });
      expect(shown().toasts).toEqual([
        expect.objectContaining({ text: toastText, type: 'danger', duration: 10000 }),
      ]);
      expect(shown().alerts).toEqual([]);
      // A single logged request shows that a server error is not retried.
      expect(fx.server.control.requests).toHaveLength(1);
    });

    it('no connection: the toast, and a network failure', async () => {
      const port = await closedPort();
      fx.client.configure({ ...configOf(fx), baseUrl: `http://127.0.0.1:${port}/` });
      try {
        const failure = await failureOf(fx.client.get('device_types'));
        expect(failure.kind).toBe('network');
        // No answer arrived, so there is no status to report.
        expect(failure.status).toBeUndefined();
        expect(shown().toasts.map((t) => t.text)).toEqual([toastText]);
      } finally {
        fx.client.configure(configOf(fx));
      }
    });

    it.each([
      ['broken JSON', 'broken'],
      ['an empty body', 'empty'],
      ['a huge body', 'huge'],
      ['a wrong content type', 'wrong-type'],
      ['a body of the wrong shape', 'wrong-shape'],
    ] as const)('%s: a bad-body failure with our own words for its caller, and no toast', async (_, body) => {
      login(session.userId, session.token);
      fx.server.control.fault({ path: 'device_types', body });
      const failure = await failureOf(
        fx.client.get('device_types', (data) => {
          if (!Array.isArray(data)) throw new TypeError('not a list');
          return data;
        }),
      );
      // An oversized body is reported by the transport as a failure without a response, so the
      // error carries no status. In the other cases a complete 200 answer came first, and its
      // status is kept.
      expect(failure).toMatchObject({ kind: 'bad-body', status: body === 'huge' ? undefined : 200 });
      // The message must be the client's own wording, with no fragment of the body in it.
      expect(failure.message).not.toMatch(/Maintenance|half a recor|<html/);
      expect(shown().toasts).toEqual([]);
      expect(shown().alerts).toEqual([]);
    });

    it.each(['text/plain', 'text/html; charset=utf-8', 'application/octet-stream'])(
      'a JSON body labelled %s is read as JSON',
      async (contentType) => {
        login(session.userId, session.token);
        fx.server.control.fault({ path: 'device_types', contentType });
        const { data } = await fx.client.get('device_types');
        // The content type never decides whether a body is parsed. It only selects the wording of
        // the failure when parsing does not succeed.
        expect(data).toEqual(
          fx.server.catalogue.deviceTypes.map((t) => fx.server.catalogue.deviceTypeRecord(t, fx.server.url)),
        );
        expect(shown().toasts).toEqual([]);
      },
    );

    it('a body of the wrong shape fails when the caller checks it', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({ path: 'tessera_images.json', body: 'wrong-shape' });
      const failure = await failureOf(
        fx.client.get('tessera_images.json', (data) => {
          if (!Array.isArray(data)) throw new TypeError('not a list');
          return data;
        }),
      );
      expect(failure.kind).toBe('bad-body');
    });

    it('several failing requests show one toast each', async () => {
      fx.server.control.fault({ path: '*', status: 502 });
      // The three requests run at the same time, so this also shows that simultaneous failures are
      // not merged into one toast.
      await Promise.all([1, 2, 3].map(() => failureOf(fx.client.get('tessera_images.json'))));
      expect(shown().toasts).toHaveLength(3);
    });

    it('latency below the limit is only a wait', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({ path: 'device_types', latencyMs: 300 });
      const { status } = await fx.client.get('device_types');
      expect(status).toBe(200);
    });

    // This test waits out the full time limit. Vitest's default test timeout is also 5000 ms, so
    // the test is given 10 seconds of its own.
    it('a hanging request fails at the 5000 ms limit, once, with the toast', async () => {
      login(session.userId, session.token);
      fx.server.control.fault({ path: 'firmware/*', hang: true });
      const started = Date.now();
      const failure = await failureOf(
        fx.client.request({ url: 'firmware/a10001-2.2.0.bin', responseType: 'bytes' }),
      );
      const elapsed = Date.now() - started;
      expect(failure.kind).toBe('timeout');
      // The bounds leave room for timer inaccuracy below the limit and for a slow machine above
      // it. A second attempt would take about 10 seconds and break the upper bound.
      expect(elapsed).toBeGreaterThanOrEqual(4900);
      expect(elapsed).toBeLessThan(6500);
      expect(shown().toasts.map((t) => t.text)).toEqual([toastText]);
      expect(fx.server.control.requests).toHaveLength(1);
    }, 10_000);
  });
});

/**
 * Hands out the fixture's own setup object, not a copy, so callers spread it before changing a
 * field and pass it back unchanged to restore the client.
 */
function configOf(fixture: ClientFixture) {
  return fixture.setup;
}

/** A loopback port with nothing listening on it. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system choose a free port. The promise resolves only from the `close`
    // callback, when the probe has stopped listening, so a connection to that port is refused.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('ApiError', () => {
  it('lists its fields for the logs, and says nothing of the request beyond method and address', () => {
    const failure = new ApiError('http', 'The server answered with status 500', 'GET http://h/x', 500);
    // Entries follow creation order. `super()` creates `message` first, and the constructor then
    // makes it enumerable, which an ordinary error's message is not. `name` comes last because the
    // declared fields already exist when it is assigned.
    expect(Object.entries(failure)).toEqual([
      ['message', 'The server answered with status 500'],
      ['kind', 'http'],
      ['status', 500],
      ['request', 'GET http://h/x'],
      ['name', 'ApiError'],
    ]);
    // `toJSON()` decides this form, so `name` is absent. A failure without a status would leave
    // out the `status` key as well.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      kind: 'http',
      status: 500,
      message: 'The server answered with status 500',
      request: 'GET http://h/x',
    });
  });

  it('keeps the query out of the logged address', async () => {
    // The query stands for a signed download address. The request has to fail so that there is an
    // error whose label can be examined.
    const failure = await failureOf(
      fx.client.request({ url: `${fx.server.url}firmware/none.bin?signature=s3cr3t`, responseType: 'bytes' }),
    );
    expect(failure.request).toBe(`GET ${fx.server.url}firmware/none.bin`);
    expect(JSON.stringify(failure)).not.toContain('s3cr3t');
  });
});
