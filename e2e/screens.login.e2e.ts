/*
 * Drives the login in a real Chromium and judges it from both sides: what the page shows and which
 * sign-in requests reached the stack's server. The stack and three browsers, each filming its own
 * picture, start once for the file; each test opens its own page and closes that page's context at
 * the end. The server's request log is shared between the tests, so those that count sign-ins note
 * the number first and compare differences. Tests without a camera use the stack's own browser and
 * type the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { EXPIRED_LOGIN_TOKEN } from '../simulator/server';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { de } from '../src/i18n/de';
import { startStack, type Stack } from './harness';
import {
  SITE_JOB_ENTRIES,
  browserFilming,
  chooseInSheet,
  openPage,
  openSheet,
  portalLoginCode,
  recorded,
  scene,
  shot,
  SLOW_CREDENTIAL_STORAGE,
  typeLoginCode,
} from './screens.helpers';

let stack: Stack;
let filmingLogin: Browser;
let filmingExpired: Browser;
/** Films the expired code for half a second, then nothing for two and a half, over and over. */
let filmingExpiredComingAndGoing: Browser;
let loginCode: string;

// The order matters: the code can be read only from a running stack, and the first film can be
// made only from the code. Just the browsers start side by side.
beforeAll(async () => {
  stack = await startStack();
  loginCode = await portalLoginCode(stack);
  [filmingLogin, filmingExpired, filmingExpiredComingAndGoing] = await Promise.all([
    browserFilming(loginCode),
    browserFilming(EXPIRED_LOGIN_TOKEN),
    browserFilming(EXPIRED_LOGIN_TOKEN, { width: 480, height: 360, frames: 5, blankFrames: 25 }),
  ]);
});
// The optional calls keep a start-up that failed half-way from causing a second error here. The
// browsers close before the stack, so no page outlives the server it talks to.
afterAll(async () => {
  await Promise.all([filmingLogin?.close(), filmingExpired?.close(), filmingExpiredComingAndGoing?.close()]);
  await stack?.close();
});

/**
 * The token sign-ins logged on the server so far, whichever test caused them.
 */
function signIns() {
  return stack.server.control.requestsTo('api/token_sign_in', 'POST');
}

describe('login in Chromium', () => {
  it('first start lands on the login; the portal code filmed by the camera logs in to the device list', async () => {
    // The init script delays IndexedDB until the start scene is in the document, which makes that
    // scene sure to be recorded. The undefined viewport lets the phone size apply as default.
    const page = await openPage(filmingLogin, stack, 'en-US', undefined, SLOW_CREDENTIAL_STORAGE);
    await scene(page, 'devices').waitFor();
    const record = await recorded(page);
    // Without stored credentials the start passes through the list on its way to the login,
    // without drawing it: no scan runs behind the login.
    expect(record.scenes[0]).toBe('scene-start');
    expect(record.scenes.slice(-2)).toEqual(['scene-login', 'scene-devices']);
    // The full path is compared as well: a devices entry between start and login would mean that
    // the list was drawn before anybody had logged in.
    expect(record.scenes).toEqual(['scene-start', 'scene-login', 'scene-devices']);
    expect(record.vibrations).toBe(1);
    const sent = signIns().map((request) => JSON.parse(request.body).token);
    expect(sent).toContain(loginCode);

    const list = scene(page, 'devices');
    for (const device of VIRTUAL_DEVICES.slice(0, 4))
      await list.getByText(device.name, { exact: true }).waitFor();
    expect(await list.getByTestId('header-back').count()).toBe(0);
    await shot(page, 'devices');
    await page.context().close();
  });

  it('a rejected code held in view shows "Login Failed!" once: closed, it is not read again while it stays', async () => {
    const before = signIns().length;
    const page = await openPage(filmingExpired, stack);
    const alert = page.getByTestId('alert');
    await alert.getByText('Login Failed!', { exact: true }).waitFor();
    await shot(page, 'login-failed');
    expect(
      signIns()
        .slice(before)
        .map((r) => JSON.parse(r.body).token),
    ).toEqual([EXPIRED_LOGIN_TOKEN]);

    // The camera reads the same code five times a second while it stays in front of it.
    await alert.getByText('OK', { exact: true }).click();
    // A fixed wait, because there is no event for something that must not happen. Three seconds at
    // five readings a second are about 15 chances to send the code again.
    await page.waitForTimeout(3000);
    expect(signIns().length - before).toBe(1);
    expect(await alert.count()).toBe(0);
    expect((await recorded(page)).vibrations).toBe(1);
    // The camera picture is still there, so the silence does not come from a scanner that was shut
    // down.
    expect(await scene(page, 'login').getByTestId('qr-camera-video').count()).toBe(1);

    // The aiming frame: a square half the picture's shorter side, in its middle.
    const view = await scene(page, 'login').getByTestId('qr-camera-view').boundingBox();
    const aim = await scene(page, 'login').getByTestId('qr-aim').boundingBox();
    if (!view || !aim) throw new Error('camera view or aim not drawn');
    // A view of 390 by 600, for example, calls for a frame of 195 by 195.
    expect(aim.width).toBe(Math.floor(Math.min(view.width, view.height) / 2));
    expect(aim.height).toBe(aim.width);
    expect(Math.abs(aim.x + aim.width / 2 - (view.x + view.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(aim.y + aim.height / 2 - (view.y + view.height / 2))).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  it('scanning goes on after "OK" and after a tap beside the alert: a code back in view is read again', async () => {
    const before = signIns().length;
    const page = await openPage(filmingExpiredComingAndGoing, stack);
    const alert = page.getByTestId('alert');
    await alert.getByText('Login Failed!', { exact: true }).waitFor();
    await alert.getByText('OK', { exact: true }).click();
    // A cycle of the film lasts three seconds, so ten seconds give the code about three chances to
    // come back into view.
    await expect.poll(() => signIns().length - before, { timeout: 10_000 }).toBe(2);
    await alert.getByText('Login Failed!', { exact: true }).waitFor();
    // The corner position keeps the tap clear of the alert; a click without one goes to the middle
    // of the element.
    await page.getByTestId('ui-backdrop').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => signIns().length - before, { timeout: 10_000 }).toBe(3);
    await alert.getByText('Login Failed!', { exact: true }).waitFor();
    expect((await recorded(page)).vibrations).toBe(3);
    expect(await scene(page, 'login').count()).toBe(1);
    await page.context().close();
  });

  it('without a camera the login screen takes the pasted code', async () => {
    const page = await openPage(stack.browser, stack);
    const login = scene(page, 'login');
    await login.getByTestId('qr-code-entry').waitFor();
    await shot(page, 'login-no-camera');
    await login.getByTestId('icon-alert').click();
    await page
      .getByTestId('alert')
      .getByText(/Version 1\.5\.0$/)
      .waitFor();
    await shot(page, 'login-info');
    await page.getByTestId('alert').getByText('OK', { exact: true }).click();
    expect(await openSheet(page, 'login')).toEqual(['Logout user', 'Cancel']);
    await chooseInSheet(page, 'Cancel');

    await typeLoginCode(page, loginCode);
    await scene(page, 'devices').waitFor();
    await page.context().close();
  });

  it('a restart with stored credentials skips the login; logout returns to it', async () => {
    const page = await openPage(stack.browser, stack);
    await typeLoginCode(page, loginCode);
    await scene(page, 'devices').getByText(VIRTUAL_DEVICES[0]!.name).waitFor();

    await page.reload();
    await scene(page, 'devices').getByText(VIRTUAL_DEVICES[0]!.name).waitFor();
    // Init scripts run again on each load, so the record began anew with the reload and covers the
    // restart alone, not the login before it.
    expect((await recorded(page)).scenes).not.toContain('scene-login');

    expect(await openSheet(page, 'devices')).toEqual([...SITE_JOB_ENTRIES, 'Logout user', 'Cancel']);
    await chooseInSheet(page, 'Logout user');
    await scene(page, 'login').getByTestId('qr-code-entry').waitFor();
    // The second reload shows that the logout removed the stored credentials and did not merely
    // change the scene.
    await page.reload();
    await scene(page, 'login').waitFor();
    await page.context().close();
  });

  it('speaks German with de-DE', async () => {
    const page = await openPage(filmingLogin, stack, 'de-DE');
    const list = scene(page, 'devices');
    await list.getByText(de.screens.devices, { exact: true }).waitFor();
    expect(await openSheet(page, 'devices')).toEqual([
      de.jobs.siteJob,
      de.sets.manageSets,
      de.jobs.records,
      de.headerActionSheet.logout,
      de.headerActionSheet.cancel,
    ]);
    await shot(page, 'devices-de');
    await chooseInSheet(page, de.headerActionSheet.cancel);
    await page.context().close();
  });
});
