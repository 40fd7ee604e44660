/*
 * Checks in Chromium the typed login code, the help on the login scene and the refresh button of
 * the device detail. What the screen shows is compared with a second source: the sign-in requests
 * recorded by the stack's server, its portal page, or the simulator's history inside the page.
 * These records may already hold entries when a check begins, so the tests note a count first and
 * judge what was added. The help and the refresh run once on a phone in English and once on a
 * tablet in German.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { de } from '../src/i18n/de';
import { connectTo, loginStackForFile, openPage, PHONE, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();
const TABLET = { width: 1024, height: 1366 };
const alder = VIRTUAL_DEVICES.find(
  (d) => d.hardwareType === 'Alder' && !d.inBootloader && d.password === 'ble',
)!;

/**
 * A function because env.stack is filled only in beforeAll, and because each call has to see the
 * requests recorded up to then.
 */
const signIns = () => env.stack.server.control.requestsTo('api/token_sign_in', 'POST');

type Simulator = { setLatency(ms: number): void; history(): { event: string }[] };
/**
 * Counts the answered device info reads in the simulator's history; the difference between two
 * calls is the number of reads in between.
 */
const deviceInfoReads = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quillonSimulator: Simulator }).__quillonSimulator
        .history()
        .filter((sent) => sent.event === 'didGetDeviceInfo').length,
  );

describe('the typed login code and the help in Chromium', () => {
  it('is one line: Enter logs in with the code as typed, and a second Enter sends nothing more', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    const input = scene(page, 'login').getByTestId('qr-code-input');
    await input.waitFor();
    expect(await input.evaluate((el) => el.tagName)).toBe('INPUT');
    const before = signIns().length;

    // Blanks are part of what was typed: the service decides, and this code it rejects.
    await input.fill(` ${env.loginCode} `);
    await input.press('Enter');
    // Pressed without waiting for the answer to the first Enter. If it started a login of its own,
    // the list of tokens below would hold two entries.
    await input.press('Enter');
    await page.getByTestId('alert').getByText('Login Failed!', { exact: true }).waitFor();
    expect(
      signIns()
        .slice(before)
        .map((r) => JSON.parse(r.body).token),
    ).toEqual([` ${env.loginCode} `]);
    await page.getByTestId('alert').getByText('OK', { exact: true }).click();

    await input.fill(env.loginCode);
    await input.press('Enter');
    await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();
    // The slice still starts at the first count, so the rejected attempt stays in front of the
    // accepted one.
    expect(
      signIns()
        .slice(before)
        .map((r) => JSON.parse(r.body).token),
    ).toEqual([` ${env.loginCode} `, env.loginCode]);
    await page.context().close();
  });

  it.each([
    ['en-US', PHONE, 'phone'],
    ['de-DE', TABLET, 'tablet-de'],
  ] as const)('the help names the portal page, not the app (%s)', async (locale, viewport, name) => {
    const page = await openPage(env.stack.browser, env.stack, locale, viewport);
    const login = scene(page, 'login');
    await login.getByTestId('qr-code-entry').waitFor();
    await shot(page, `login-entry-${name}`);
    await login.getByTestId('icon-alert').click();
    const portal = `${new URL(env.stack.url).host}/portal`;
    const message = await page.getByTestId('alert').innerText();
    // Splitting yields one piece more than there are matches, so three pieces mean that the portal
    // address occurs twice.
    expect(message.split(portal)).toHaveLength(3);
    // The host followed directly by a blank or a comma would be the app's own address; in the
    // portal address a slash follows it.
    expect(message).not.toMatch(new RegExp(`${new URL(env.stack.url).host}[ ,]`));
    await shot(page, `login-help-${name}`);
    const html = await (await fetch(`${env.stack.url}portal`)).text();
    expect(html).toContain(env.loginCode);
    await page.context().close();
  });
});

describe('the device detail refresh in Chromium', () => {
  it.each([
    ['en-US', PHONE, 'phone', 'Refresh'],
    ['de-DE', TABLET, 'tablet-de', de.refresh],
  ] as const)(
    'is a button that reads the device again, busy meanwhile (%s)',
    async (locale, viewport, name, text) => {
      const page = await openPage(env.stack.browser, env.stack, locale, viewport);
      await typeLoginCode(page, env.loginCode);
      await connectTo(page, alder.name);
      const refresh = scene(page, 'deviceDetail').getByTestId('device-detail-refresh');
      expect(await refresh.innerText()).toBe(text);
      await shot(page, `device-detail-refresh-${name}`);

      // Connecting has already read the device, so only reads beyond this number belong to the
      // button.
      const reads = await deviceInfoReads(page);
      // At a latency of 1500 ms the busy state lasts long enough to be polled and photographed.
      await page.evaluate(() =>
        (window as unknown as { __quillonSimulator: Simulator }).__quillonSimulator.setLatency(1500),
      );
      await refresh.click();
      await expect.poll(() => refresh.getAttribute('aria-disabled')).toBe('true');
      await shot(page, `device-detail-refreshing-${name}`);
      await refresh.getByText(text, { exact: true }).waitFor();
      expect(await deviceInfoReads(page)).toBe(reads + 1);
      expect(await scene(page, 'deviceDetail').getByTestId('device-info-productId').innerText()).toBe(
        alder.productId,
      );
      await page.context().close();
    },
  );
});
