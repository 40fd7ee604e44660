/*
 * Resets a device from its action sheet and follows the result screen in two cases, success and a
 * refusal by the device. Both tests share one helper that logs in, connects, opens the sheet and
 * picks an entry of the alert, so they differ in that entry and in what happens before the sheet
 * opens. Each test opens its own page and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import {
  chooseInSheet,
  connectTo,
  openPage,
  openSheet,
  scene,
  shot,
  typeLoginCode,
  loginStackForFile,
} from './screens.helpers';

const env = loginStackForFile();

/**
 * Picks a Maple that takes the password 'ble' and runs its normal firmware, so no password prompt
 * or bootloader state gets in the way.
 */
const maple = VIRTUAL_DEVICES.find(
  (d) => d.hardwareType === 'Maple' && d.password === 'ble' && !d.inBootloader,
)!;

/** Logs in, connects to the Maple and resets it from the sheet; `connected` runs once it is connected. */
async function resetFromSheet(page: Page, entry: string, connected?: () => Promise<void>): Promise<void> {
  await typeLoginCode(page, env.loginCode);
  await connectTo(page, maple.name);
  // This is the last moment before the reset starts, so a failure armed here hits the reset and
  // not the connecting.
  await connected?.();
  await openSheet(page, 'deviceDetail');
  await chooseInSheet(page, en.headerActionSheet.resetParameters);
  await page.getByTestId('alert').getByText(entry, { exact: true }).click();
}

describe('reset of all parameters in Chromium', () => {
  it('opens without a header, then shows the success; "Ok" returns to the list, which hears the restarted device', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await resetFromSheet(page, en.alerts.resetAllParameters.submitParametersOnly);
    const screen = scene(page, 'resetParameters');
    // Being in the DOM is enough here. The wait is needed because `count()` below doesn't wait and
    // would also give 0 before the screen exists.
    await screen.waitFor({ state: 'attached' });
    expect(await screen.getByTestId('header').count()).toBe(0);
    await page.getByTestId('info-modal').waitFor();
    expect(await page.getByTestId('info-modal').innerText()).toContain(en.alerts.setParamsSuccessTitle);
    await shot(page, 'reset-done');
    await page.getByTestId('info-modal-ok').click();
    await scene(page, 'devices').waitFor();
    await scene(page, 'devices').getByText(maple.name, { exact: true }).waitFor();
    await page.context().close();
  });

  it('a reset the device refuses shows the failure, which stays after the disconnect', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    // The virtual devices come with the device code, which the login does not load.
    await resetFromSheet(page, en.alerts.resetAllParameters.submitWithImages, () =>
      page.evaluate(() =>
        (
          globalThis as unknown as { __quillonSimulator: { failNext(op: string): void } }
        ).__quillonSimulator.failNext('resetParametersToDefault'),
      ),
    );
    const modal = page.getByTestId('info-modal');
    await modal.waitFor();
    // Polled because the modal may open before it holds the failure text.
    await expect.poll(() => modal.innerText()).toContain(en.alerts.resetParamsFailBody);
    // Leaves time for the disconnect to arrive; reading the text again then shows that it did not
    // replace the failure.
    await page.waitForTimeout(500);
    expect(await modal.innerText()).toContain(en.alerts.resetParamsFailBody);
    await page.getByTestId('info-modal-ok').click();
    await scene(page, 'devices').waitFor();
    await page.context().close();
  });
});
