/*
 * Drives the app in Chromium against the local stack and checks what it does when the server
 * answers with a redirect. A second HTTP server on its own port counts as another origin, and
 * faults set through the stack's control object point requests either there or back to the stack
 * itself. Each test ends by expecting the second server's hit list to be empty, so neither a
 * request nor its preflight may have arrived. The stack and that list are shared by the whole
 * file: one stray hit also fails the tests after it, and a fault without a times limit has to be
 * cleared by the test that set it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { EXPIRED_LOGIN_TOKEN } from '../simulator/server';
import { en } from '../src/i18n/en';
import { connectTo, loginStackForFile, openPage, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();

/** Another origin that records every request that reaches it, preflights included. */
let elsewhere: { server: Server; url: string; hits: string[] };

beforeAll(async () => {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    // The token header is noted beside method and path, so a failed comparison shows whether
    // credentials travelled along; a preflight for the login would read "OPTIONS
    // /api/token_sign_in -".
    hits.push(`${req.method} ${req.url} ${req.headers['x-auth-token'] ?? '-'}`);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Content-Type', 'application/json');
    // Shaped like a login answer, so an app that followed the redirect could take up this token as
    // its session.
    res.end(JSON.stringify({ token: 'planted-session', id: 666 }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is read after this wait for that reason.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere = { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, hits };
});
afterAll(async () => {
  // close() calls back only when no connection is left, so kept-alive ones are ended first.
  elsewhere.server.closeAllConnections();
  await new Promise((resolve) => elsewhere.server.close(resolve));
});

const alder = VIRTUAL_DEVICES.find(
  (d) => d.productId === 'A10001' && !d.inBootloader && d.password === 'ble',
)!;

async function loggedIn() {
  const page = await openPage(env.stack.browser, env.stack);
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();
  return page;
}

describe('redirects in Chromium', () => {
  // A browser repeats a POST with its body after a 307 but turns it into a GET after a 302, so the
  // two take different ways to the target.
  it.each([307, 302] as const)(
    'a login answered %i towards another origin sends the code nowhere and fails as no connection',
    async (status) => {
      const { control } = env.stack.server;
      control.fault({
        path: 'api/token_sign_in',
        times: 1,
        redirect: { status, to: `${elsewhere.url}api/token_sign_in` },
      });
      const page = await openPage(env.stack.browser, env.stack);
      await typeLoginCode(page, env.loginCode);
      const alert = page.getByTestId('alert');
      await alert.getByText('Login Failed!', { exact: true }).waitFor();
      // A rejected code raises the same alert; this toast is what tells an unreachable server from
      // a refused login.
      await page.getByTestId('toast-danger').getByText(en.toasts.serverNotReachable).waitFor();
      await shot(page, `login-redirected-${status}`);
      expect(elsewhere.hits).toEqual([]);
      // No session was taken from anywhere: the app stays on the login, after a restart too.
      await alert.getByText('OK', { exact: true }).click();
      await page.reload();
      await scene(page, 'login').getByTestId('qr-code-entry').waitFor();
      await page.context().close();
    },
  );

  it('an error report answered with a redirect elsewhere goes no further', async () => {
    const { control } = env.stack.server;
    control.fault({ path: 'reports', redirect: { status: 307, to: `${elsewhere.url}reports` } });
    const page = await openPage(env.stack.browser, env.stack);
    // The report list is shared by the file, so the test counts from where it stands now.
    const before = control.reports.length;
    // A rejected code is reported at info level.
    await typeLoginCode(page, EXPIRED_LOGIN_TOKEN);
    await page.getByTestId('alert').getByText('Login Failed!', { exact: true }).waitFor();
    await expect.poll(() => control.reports.length).toBe(before + 1);
    expect(control.reports.at(-1)).toMatchObject({ tokenAccepted: true, json: { level: 'info' } });
    expect(elsewhere.hits).toEqual([]);
    control.clearFaults();
    await page.context().close();
  });

  it('a logged-in request redirected on its own origin is followed with its credentials', async () => {
    const { control } = env.stack.server;
    const page = await loggedIn();
    control.reset();
    // The fault is used up by the first request, so the second one to the same path gets its
    // normal answer; "moved" in the query tells the two apart below.
    control.fault({
      path: `device_types/${alder.productId}`,
      times: 1,
      redirect: { status: 302, to: `/device_types/${alder.productId}?by_code&moved` },
    });
    await connectTo(page, alder.name);
    // The firmware check went through the redirect and found the newer firmware.
    await scene(page, 'deviceDetail').getByText('!', { exact: true }).waitFor();
    const checks = control.requestsTo(`device_types/${alder.productId}`, 'GET');
    expect(checks.map((r) => [r.target, r.status, r.headers['x-auth-token'] !== undefined])).toEqual([
      [`/device_types/${alder.productId}?by_code`, 302, true],
      [`/device_types/${alder.productId}?by_code&moved`, 200, true],
    ]);
    expect(elsewhere.hits).toEqual([]);
    await page.context().close();
  });

  it('a logged-in request redirected to another origin takes nothing there', async () => {
    const { control } = env.stack.server;
    const page = await loggedIn();
    control.fault({
      path: `device_types/${alder.productId}`,
      redirect: { status: 307, to: `${elsewhere.url}device_types/${alder.productId}?by_code` },
    });
    await connectTo(page, alder.name);
    await page.getByTestId('toast-danger').getByText(en.toasts.serverNotReachable).waitFor();
    // count() does not wait, so the toast above has to come first: it shows that the firmware
    // check has already failed.
    expect(await scene(page, 'deviceDetail').getByText('!', { exact: true }).count()).toBe(0);
    expect(elsewhere.hits).toEqual([]);
    control.clearFaults();
    await page.context().close();
  });
});
