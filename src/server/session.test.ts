import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../core/AppLogger';
import { Navigator, type TopScene } from '../navigation/navigator';
import { createErrorReporter } from '../platform/errorReporting';
import type { CredentialStorage } from '../platform/credentials/types';
import { createWebCredentialStorage } from '../platform/credentials/webCredentialStorage';
import { uiHost } from '../platform/ui/uiHost';
import { LOGIN_USER_CREDENTIALS_LOADED } from '../store/actionTypes';
import type { AppDispatch, Workflow } from '../store/types';
import { SEEDED_LOGINS } from '../../simulator/server';
import { createEndpoints } from './endpoints';
import { createSessionWorkflows, TOKEN_KEY, USER_ID_KEY, type SessionWorkflows } from './session';
import { startClientFixture, type ClientFixture } from './testServer';

const LOGIN = SEEDED_LOGINS[0]!;
/**
 * Given both to the service's settings and to the reporter in the last test, so the service can
 * mark those reports as accepted.
 */
const REPORT_TOKEN = '0123456789abcdef0123456789abcdef';

let fx: ClientFixture;
let storage: CredentialStorage & { writes: string[]; failWrites: boolean; failReads: boolean };
let navigator: Navigator;
let scenes: TopScene[];
let logged: { level: 'info' | 'error'; args: unknown[] }[];
let disconnects: number;
let session: SessionWorkflows;
/**
 * The recorders below read these variables when they are called, so a test may assign a new empty
 * array halfway to forget its own setup.
 */
let seen: unknown[];

/** The storage under test, with a switch for failures and a record of the write order. */
function recordingStorage(inner: CredentialStorage) {
  // The methods read the switches from `wrapped` itself, so a test that sets `storage.failWrites`
  // changes the next call.
  const wrapped = {
    writes: [] as string[],
    failWrites: false,
    failReads: false,
    async get(key: string) {
      if (wrapped.failReads) throw new Error('locked');
      return inner.get(key);
    },
    async set(key: string, value: string) {
      // Only the user id write fails. `loginUser` writes the token first, so the failure comes
      // when half of the login is already stored.
      if (wrapped.failWrites && key === USER_ID_KEY) throw new Error('disk full');
      await inner.set(key, value);
      // Recorded after the inner write has finished, so `writes` lists completed writes only, in
      // their order.
      wrapped.writes.push(key);
    },
    remove: (key: string) => inner.remove(key),
  };
  return wrapped;
}

/** Runs a workflow with a dispatch that records every plain action it sends. */
function run<R>(workflow: Workflow<R>): R {
  // A function is run as a nested workflow with this same dispatch, so the disconnect that
  // `logoutUser` dispatches is followed too. A plain action is recorded and then passed to the
  // real store, so the state changes as it does in the app.
  const dispatch = ((item: unknown) => {
    if (typeof item === 'function') return (item as Workflow<unknown>)(dispatch, fx.store.getState);
    seen.push(item);
    return fx.store.dispatch(item as never);
  }) as AppDispatch;
  return workflow(dispatch, fx.store.getState);
}

const types = () => seen.map((a) => (a as { type: string }).type);
/**
 * Always token first, then user id; an absent value shows as undefined.
 */
const stored = async () => [await storage.get(TOKEN_KEY), await storage.get(USER_ID_KEY)];

beforeAll(async () => {
  fx = await startClientFixture({
    server: { settings: { QUILLON_ERROR_REPORT_TOKEN: REPORT_TOKEN } },
  });
});
afterAll(() => fx.close());

beforeEach(() => {
  // A new IDBFactory holds no databases, so no login stored by an earlier test can be found here.
  storage = recordingStorage(
    createWebCredentialStorage({
      indexedDB: new IDBFactory(),
      subtle: webcrypto.subtle as unknown as SubtleCrypto,
      getRandomValues: (a) => webcrypto.getRandomValues(a),
    }),
  );
  navigator = new Navigator();
  scenes = [];
  // One entry per notification: an expected `['root']` also proves that the navigator was reset
  // once and not twice.
  navigator.subscribe(() => scenes.push(navigator.getState().top));
  logged = [];
  disconnects = 0;
  seen = [];
  session = createSessionWorkflows({
    endpoints: createEndpoints(fx.client),
    credentials: storage,
    navigator,
    logger: {
      info: (...args) => logged.push({ level: 'info', args }),
      error: (...args) => logged.push({ level: 'error', args }),
    },
    // The inner function is the workflow. It puts a marker straight into `seen`, which makes its
    // place before or after the real actions visible.
    disconnect: () => () => {
      disconnects += 1;
      seen.push({ type: 'disconnect workflow' });
    },
  });
  // The client is shared but `session` is new, so the logout behind the client's alert must be
  // wired again for each test.
  fx.client.configure({ ...fx.setup, logout: () => run(session.logoutUser()) });
});
afterEach(() => {
  fx.server.control.reset();
  uiHost.reset();
  // Without this the next test's requests would carry the credentials of the last login.
  fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: null, token: null });
});

describe('loginUser', () => {
  it('trades the code, stores token then user id, opens the device list, completes with true', async () => {
    expect(await run(session.loginUser(LOGIN.loginToken))).toBe(true);
    expect(types()).toEqual(['login_user', 'login_user_credentials_loaded', 'login_user_success']);
    const { token, userId } = fx.store.getState().auth;
    expect(userId).toBe(LOGIN.userId);
    expect(token).toMatch(/\S{20,}/);
    expect(token).not.toBe(LOGIN.loginToken);
    // The order matters to the storage failure test below, which counts on the token being written
    // before the user id.
    expect(storage.writes).toEqual([TOKEN_KEY, USER_ID_KEY]);
    // The id is a number in the answer and in the store, but is stored as text.
    expect(await stored()).toEqual([token, String(LOGIN.userId)]);
    expect(scenes).toEqual(['root']);
    expect(fx.store.getState().auth.loading).toBe(false);
    expect(logged).toEqual([]);
    // The session is a real one: the service takes it.
    await fx.client.get('device_types');
    expect(fx.server.control.requests.at(-1)).toMatchObject({
      status: 200,
      headers: { 'x-auth-token': token, 'x-auth-user-id': String(LOGIN.userId) },
    });
  });

  it('sends the scanned text exactly as it is, as the one body field', async () => {
    // The blanks at both ends would show any trimming, and the address form any attempt to
    // interpret the scanned text.
    const text = ' https://example.com/?a=1 ';
    await run(session.loginUser(text));
    expect(JSON.parse(fx.server.control.requests[0]!.body)).toEqual({ token: text });
  });

  // The arrange steps are functions because the table is built before `beforeAll` has set `fx`.
  // The last two columns are the kind expected in the log and whether a toast appears.
  it.each([
    ['a rejected code', () => undefined, 'http', false],
    ['a server failure', () => fx.server.control.fault({ path: 'api/*', status: 500 }), 'http', true],
    // An answer came: no "Server not responding" toast, only the login screen's own alert.
    ['a broken answer', () => fx.server.control.fault({ path: 'api/*', body: 'broken' }), 'bad-body', false],
    [
      'an answer without the session',
      () => fx.server.control.fault({ path: 'api/*', body: 'wrong-shape' }),
      'bad-body',
      false,
    ],
  ])('%s: fails, stores nothing, stays, reports without secrets', async (_, arrange, kind, toast) => {
    arrange();
    // The other rows send a valid code, so their failure can come only from the fault that was
    // arranged.
    const code = _ === 'a rejected code' ? 'QLN-LOGIN-unknown' : LOGIN.loginToken;
    expect(await run(session.loginUser(code))).toBe(false);
    expect(types()).toEqual(['login_user', 'login_user_fail']);
    expect(await stored()).toEqual([undefined, undefined]);
    expect(scenes).toEqual([]);
    expect(fx.store.getState().auth).toEqual({ loading: false, token: null, userId: null });
    expect(logged).toHaveLength(1);
    // A failed login is logged as info, a failed session check as error.
    expect(logged[0]!.level).toBe('info');
    // Searches the serialized arguments, where the failure appears as the plain object made by its
    // `toJSON`.
    expect(JSON.stringify(logged[0]!.args)).toContain(`"kind":"${kind}"`);
    expect(JSON.stringify(logged[0]!.args)).not.toContain(code);
    expect(uiHost.getSnapshot().alerts).toEqual([]);
    expect(uiHost.getSnapshot().toasts).toHaveLength(toast ? 1 : 0);
  });

  it('a storage failure fails without a report and leaves no half login stored', async () => {
    storage.failWrites = true;
    expect(await run(session.loginUser(LOGIN.loginToken))).toBe(false);
    expect(types()).toEqual(['login_user', 'login_user_fail']);
    // Failures of the storage take a separate path in `loginUser`, which does not log.
    expect(logged).toEqual([]);
    // Polled because `loginUser` starts the removals without waiting for them, so the token may
    // still be there when it returns.
    await expect.poll(() => storage.get(TOKEN_KEY)).toBeUndefined();
    expect(scenes).toEqual([]);
  });

  it('after a logout, a rejected login shows no "Access denied" alert', async () => {
    await run(session.loginUser(LOGIN.loginToken));
    run(session.logoutUser());
    expect(await run(session.loginUser('QLN-LOGIN-unknown'))).toBe(false);
    // Makes sure that the service really answered 401, the status that brings up the alert during
    // a session check.
    expect(fx.server.control.requests.at(-1)!.status).toBe(401);
    expect(uiHost.getSnapshot().alerts).toEqual([]);
  });
});

describe('loadCredentials', () => {
  // Every row dispatches and opens the root scene, even with nothing stored; only the returned
  // value tells whether both parts were there. Missing values must be undefined, as null would not
  // match.
  it.each([
    ['both values', 'tok-1', '17', true, { token: 'tok-1', userId: '17' }],
    ['nothing', undefined, undefined, false, { token: undefined, userId: undefined }],
    ['only a token', 'tok-1', undefined, false, { token: 'tok-1', userId: undefined }],
    ['only a user id', undefined, '17', false, { token: undefined, userId: '17' }],
  ] as const)('with %s stored', async (_, token, userId, expected, payload) => {
    if (token) await storage.set(TOKEN_KEY, token);
    if (userId) await storage.set(USER_ID_KEY, userId);
    expect(await run(session.loadCredentials())).toBe(expected);
    expect(seen).toEqual([{ type: 'login_user_credentials_loaded', ...payload }]);
    expect(scenes).toEqual(['root']);
  });

  it('only a token: the requests that follow carry no credential header', async () => {
    await storage.set(TOKEN_KEY, 'tok-1');
    await run(session.loadCredentials());
    await fx.client.request({ url: 'tessera_images/101.png', responseType: 'bytes' });
    // Loading the credentials sends no request, so the first one recorded is the image request.
    expect(fx.server.control.requests[0]!.headers).not.toHaveProperty('x-auth-token');
  });

  it('a storage that cannot be read: false, nothing dispatched, the navigator untouched', async () => {
    // The first read throws before `credentialsLoaded` is reached, so neither the scene nor the
    // store changes.
    storage.failReads = true;
    expect(await run(session.loadCredentials())).toBe(false);
    expect(seen).toEqual([]);
    expect(scenes).toEqual([]);
  });

  it('the restored user id (text) is sent like the number after a login', async () => {
    await run(session.loginUser(LOGIN.loginToken));
    await fx.client.get('device_types');
    const afterLogin = fx.server.control.requests.at(-1)!.headers['x-auth-user-id'];
    // Empties the store but not the storage, which is the state after a restart.
    fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: null, token: null });
    await run(session.loadCredentials());
    // Guards the premise: after a login the id is a number, after a restore it is text, and the
    // header must be the same for both.
    expect(typeof fx.store.getState().auth.userId).toBe('string');
    await fx.client.get('device_types');
    expect(fx.server.control.requests.at(-1)).toMatchObject({
      status: 200,
      headers: { 'x-auth-user-id': afterLogin },
    });
  });
});

describe('authenticateUser', () => {
  // Logs in for real, then empties the recorders so that the expectations cover only the steps
  // after it.
  async function restoredSession(): Promise<string> {
    await run(session.loginUser(LOGIN.loginToken));
    seen = [];
    scenes = [];
    return fx.store.getState().auth.token!;
  }

  it('a valid session: only LOGIN_USER_SUCCESS, the login kept', async () => {
    const token = await restoredSession();
    await run(session.authenticateUser());
    expect(types()).toEqual(['login_user_success']);
    expect(fx.store.getState().auth.token).toBe(token);
    expect(fx.server.control.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: 'device_types',
      status: 200,
    });
  });

  it.each([
    ['a server failure', { status: 503 }],
    ['a slow bad-request answer', { latencyMs: 50, status: 400 }],
  ])('%s: logged, credentials cleared in the store but kept stored, the toast', async (_, fault) => {
    await restoredSession();
    const storedBefore = await stored();
    fx.server.control.fault({ path: 'device_types', ...fault });
    await run(session.authenticateUser());
    // `authenticateUser` dispatches the success action after its catch block, so a failed check
    // gives both, the failure first.
    expect(types()).toEqual(['login_user_fail', 'login_user_success']);
    expect(fx.store.getState().auth).toEqual({ loading: false, token: null, userId: null });
    // The stored pair survives a failure of this kind, so a later `loadCredentials` can bring the
    // login back.
    expect(await stored()).toEqual(storedBefore);
    expect(logged.map((l) => l.level)).toEqual(['error']);
    expect(JSON.stringify(logged)).not.toContain(storedBefore[0]!);
    expect(uiHost.getSnapshot().toasts).toHaveLength(1);
    expect(scenes).toEqual([]);
  });

  it('an expired session: the "Access denied" alert, whose Ok logs out', async () => {
    await restoredSession();
    fx.server.control.revokeSessions();
    await run(session.authenticateUser());
    expect(types()).toEqual(['login_user_fail', 'login_user_success']);
    const [alert] = uiHost.getSnapshot().alerts;
    expect(alert).toBeDefined();
    // Pressing the first button calls the logout given to the client in `beforeEach`.
    uiHost.pressAlertButton(alert!.id, 0);
    expect(navigator.getState().top).toBe('login');
    // The scene changes at once, but the stored values are removed in the background, hence the
    // poll.
    await expect.poll(stored).toEqual([undefined, undefined]);
  });
});

describe('logoutUser', () => {
  it('disconnects, shows the login, forgets the stored login, clears the store', async () => {
    await run(session.loginUser(LOGIN.loginToken));
    seen = [];
    scenes = [];
    run(session.logoutUser());
    // The marker comes first: the disconnect runs while the store still holds the login.
    expect(types()).toEqual(['disconnect workflow', 'logout_user']);
    expect(disconnects).toBe(1);
    expect(scenes).toEqual(['login']);
    expect(fx.store.getState().auth).toMatchObject({ token: null, userId: null });
    await expect.poll(stored).toEqual([undefined, undefined]);
  });

  it('logs out even when the disconnect throws', async () => {
    await run(session.loginUser(LOGIN.loginToken));
    const failing = createSessionWorkflows({
      endpoints: createEndpoints(fx.client),
      credentials: storage,
      navigator,
      logger: { info: () => undefined, error: () => undefined },
      // Throws when the workflow runs, not when it is created; `run` calls it synchronously, so
      // the error lands in the try block of `logoutUser`.
      disconnect: () => () => {
        throw new Error('module gone');
      },
    });
    run(failing.logoutUser());
    expect(navigator.getState().top).toBe('login');
    expect(fx.store.getState().auth.token).toBeNull();
  });
});

describe('error reports', () => {
  it('never carry a session token, a login code or a credential header', async () => {
    const reporter = createErrorReporter({
      url: `${fx.server.url}reports`,
      token: REPORT_TOKEN,
      attachPhoneInfo: false,
      appVersion: '1.5.0',
    });
    // The reporter is set on the shared logger, so the finally block has to take it off again even
    // when an expectation fails.
    AppLogger.setReporter(reporter);
    try {
      const real = createSessionWorkflows({
        endpoints: createEndpoints(fx.client),
        credentials: storage,
        navigator,
        logger: AppLogger,
        disconnect: () => () => undefined,
      });
      // A failed login (code rejected) and failed session checks (server failure, then expiry).
      await run(real.loginUser('QLN-LOGIN-never-issued-0001'));
      await run(real.loginUser(LOGIN.loginToken));
      const token = fx.store.getState().auth.token!;
      // Limited to one request, so the second check meets the revoked session and not this fault.
      fx.server.control.fault({ path: 'device_types', status: 500, times: 1 });
      fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: LOGIN.userId, token });
      await run(real.authenticateUser());
      // The failed check cleared the store's credentials; they are put back so that the next
      // request carries them.
      fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: LOGIN.userId, token });
      fx.server.control.revokeSessions();
      await run(real.authenticateUser());
      // The reports must have been sent before the service's list is read.
      await reporter.flush();

      const reports = fx.server.control.reports;
      // One info for the rejected code and one error for each failed check; the successful login
      // in between adds nothing.
      expect(reports.map((r) => (r.json as { level: string }).level)).toEqual(['info', 'error', 'error']);
      expect(reports.every((r) => r.tokenAccepted)).toBe(true);
      for (const report of reports) {
        const text = JSON.stringify(report);
        expect(text).not.toContain(token);
        expect(text).not.toContain('QLN-LOGIN');
        // Lower-cased first, so a header name is found however it is written.
        expect(text.toLowerCase()).not.toContain('x-auth');
      }
    } finally {
      AppLogger.setReporter(undefined);
    }
  });
});
