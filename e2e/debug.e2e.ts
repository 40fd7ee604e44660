/*
 * Drives a build with in-app debugging on through Chromium and checks the log band, the log screen
 * and the band inside the progress modal. The tests share one stack and one login code, both
 * filled in beforeAll before any test reads them, while each test opens its own page and closes
 * that page's context at its end. Failed connections to a locked device supply the log rows. logOf
 * then reads those rows from the band or the screen in the same shape, so the two views can be
 * compared directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { DEBUGGING_BUILD } from './variantBuilds';
import { deviceNamed, LOOKS, openConfiguration, waitForPercent } from './firmware.helpers';
import { startStack, type Stack } from './harness';
import {
  declinePasswordPrompt,
  openPage,
  portalLoginCode,
  scene,
  shot,
  typeLoginCode,
} from './screens.helpers';

let stack: Stack;
let loginCode: string;

beforeAll(async () => {
  stack = await startStack({ staticDir: DEBUGGING_BUILD });
  loginCode = await portalLoginCode(stack);
});
afterAll(async () => {
  // The stack stays undefined when startStack fails; the optional call keeps the teardown from
  // adding a second error on top of that one.
  await stack?.close();
});

/**
 * Anchored at the start only, so it serves two uses: testing that a row begins with a time, and
 * cutting it off. A row "12:34:56 ERROR: x" becomes " ERROR: x", and trim drops the blank.
 */
const TIME = /^\d\d:\d\d:\d\d/;

/**
 * Returns once the device list shows, so a caller can tap a device at once.
 */
async function loggedIn(): Promise<Page> {
  const page = await openPage(stack.browser, stack);
  await typeLoginCode(page, loginCode);
  await scene(page, 'devices').waitFor();
  return page;
}

/** The rows of a debug list, and whether it is scrolled to its end. */
async function logOf(page: Page, within: string) {
  // The band stays on the page while the log screen is open, and both hold entries with the same
  // test id; without this scope their rows would be mixed.
  const area = page.getByTestId(within);
  // Reads at once without waiting and gives an empty array when there are no rows, which is why
  // callers poll while a row is still expected.
  const rows = await area.getByTestId('debug-entry').allInnerTexts();
  // The furthest scrollTop is scrollHeight minus clientHeight. The 2 pixels allow for rounding:
  // 340 - 100 - 239 leaves 1 and still counts as the end.
  const atEnd = await area
    .getByTestId('debug-log')
    .evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 2);
  return { rows, atEnd };
}

describe('a build with debugging on, in Chromium', () => {
  it('shows the band; "Show Log" opens the log with its times; "Clear Log" empties both', async () => {
    const page = await loggedIn();
    const band = page.getByTestId('debug-overlay');
    const box = await band.boundingBox();
    expect(box).toMatchObject({ y: 0, height: 100 });
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 119, 153)');

    // A device whose password the app lacks: each failed attempt is logged as an error.
    const locked = deviceNamed('Quillon Locked 11');
    // Row count after the previous attempt. Each round must exceed it, so an old row cannot pass
    // for the new failure.
    let logged = 0;
    for (let attempt = 0; attempt < 3; attempt++) {
      // Past the list's guard against double taps.
      await page.waitForTimeout(600);
      await scene(page, 'devices').getByText(locked.name, { exact: true }).click();
      await declinePasswordPrompt(page);
      await expect
        .poll(async () => (await logOf(page, 'debug-overlay')).rows.length, { timeout: 10_000 })
        .toBeGreaterThan(logged);
      logged = (await logOf(page, 'debug-overlay')).rows.length;
    }
    const inBand = await logOf(page, 'debug-overlay');
    expect(inBand.rows.every((row) => TIME.test(row))).toBe(true);
    // One readable line per refused attempt, though the link, the workflow and the slice each log it;
    // the kind is the device's own error name.
    expect(inBand.rows.map((row) => row.replace(TIME, '').trim())).toEqual(
      Array.from({ length: 3 }, () => 'ERROR: notAuthorized - deviceNotAuthorized'),
    );
    // The band is too low for all of them: it shows the newest.
    expect(inBand.atEnd).toBe(true);
    await shot(page, 'debug-band-scrolled');

    // A double click on purpose: the count of scenes below must still be 1.
    await band.getByTestId('debug-show-log').dblclick();
    const log = scene(page, 'debug');
    await log.getByTestId('debug-log-screen').waitFor();
    expect(await log.getByTestId('header').innerText()).toContain('Debug');
    expect(await page.locator('[data-testid="scene-debug"]').count()).toBe(1);
    const onScreen = await logOf(page, 'debug-log-screen');
    // Compares whole rows, times included, so the screen must show the same entries as the band
    // and not fresh ones.
    expect(onScreen.rows).toEqual(inBand.rows);
    await shot(page, 'debug-log-same-rows');

    await band.getByTestId('debug-clear-log').click();
    await expect.poll(async () => (await logOf(page, 'debug-log-screen')).rows).toEqual([]);
    expect((await logOf(page, 'debug-overlay')).rows).toEqual([]);
    await page.context().close();
  });

  it('the progress modal carries a band of 500 whose "Show Log" leaves nothing', async () => {
    const page = await loggedIn();
    await openConfiguration(page, 'Quillon Alder 01', en);
    await scene(page, 'deviceConfiguration').getByTestId('change-device-type-update').click();
    // The modal is inspected while the update is still running.
    await waitForPercent(page, 15);
    const modal = page.getByTestId('progress-modal');
    const band = modal.getByTestId('debug-overlay');
    expect((await band.boundingBox())?.height).toBe(500);
    await band.getByTestId('debug-show-log').click();
    // The same button that opens the log scene from the devices scene must add no scene here.
    expect(await page.locator('[data-testid="scene-debug"]').count()).toBe(0);
    await page.getByTestId('info-modal').waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  it.each(LOOKS)('$name: the band, the log screen and the progress modal with its band', async (look) => {
    // Opens the page itself because loggedIn takes neither a locale nor a viewport.
    const page = await openPage(stack.browser, stack, look.locale, look.viewport);
    await typeLoginCode(page, loginCode);
    await scene(page, 'devices').getByText('Quillon Locked 11', { exact: true }).click();
    await page.getByTestId('alert-entry').waitFor();
    expect(await page.getByTestId('alert').innerText()).toContain(look.texts.alerts.authenticate.message);
    await shot(page, `password-prompt-${look.name}`);
    await declinePasswordPrompt(page);
    // The attempt is over once the app says so; until then no other connection starts.
    await page.getByText(look.texts.toasts.couldNotConnect).waitFor();
    await expect.poll(async () => (await logOf(page, 'debug-overlay')).rows.length).toBeGreaterThan(0);
    expect((await page.getByTestId('debug-overlay').boundingBox())?.width).toBe(look.viewport.width);
    await shot(page, `debug-band-${look.name}`);
    await page.getByTestId('debug-show-log').click();
    await scene(page, 'debug').getByTestId('debug-log-screen').waitFor();
    await shot(page, `debug-log-${look.name}`);
    await scene(page, 'debug').getByTestId('header-back').click();
    // Past the list's guard against double taps, which still counts the tap on the locked device.
    await page.waitForTimeout(600);
    await openConfiguration(page, 'Quillon Alder 01', look.texts);
    await scene(page, 'deviceConfiguration').getByTestId('change-device-type-update').click();
    await waitForPercent(page, 15);
    await shot(page, `debug-progress-${look.name}`);
    await page.getByTestId('info-modal').waitFor({ timeout: 30_000 });
    await page.context().close();
  });
});
