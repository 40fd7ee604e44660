/*
 * Updates the firmware of simulated devices through the interface and checks the outcome on the
 * screen, in the requests the server received and on the device afterwards. Each test logs in on a
 * page of its own, opens a device's configuration, starts an update and waits for the outcome
 * modal. The simulator's speed is set through an object on the page: slow enough to watch a
 * transfer, then fast for the restart. The tests use one stack, so downloads and reports are in
 * places counted from a mark taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import {
  deviceNamed,
  dropLink,
  holdOn,
  openConfiguration,
  versionReports,
  waitForPercent,
  WAKE_LOCK_RECORDER,
  wakeLockRefusals,
  wakeLocks,
} from './firmware.helpers';
import { connectTo, loginStackForFile, openPage, PHONE, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();

/**
 * The script is handed to openPage rather than run afterwards, because it has to change the
 * browser's wake lock before the app uses it.
 */
async function loggedIn(initScript?: () => void): Promise<Page> {
  const page = await openPage(env.stack.browser, env.stack, 'en-US', PHONE, initScript);
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').waitFor();
  return page;
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the speed is passed
 * as an argument.
 */
const setSimSpeed = (page: Page, speed: number) =>
  page.evaluate(
    (value) =>
      (
        globalThis as unknown as { __quillonSimulator: { setSpeed(s: number): void } }
      ).__quillonSimulator.setSpeed(value),
    speed,
  );

/**
 * The state is read from the attribute; a button without it gives null and counts as enabled.
 */
const isDisabled = async (button: Locator) => (await button.getAttribute('aria-disabled')) === 'true';

/** The outcome's modal; modals are drawn above the scenes, outside them. */
const outcome = (page: Page) => page.getByTestId('info-modal');

describe('firmware update through the UI in Chromium', () => {
  it('installs the newer firmware with progress; "Ok" leads to the list; the device then runs and reports it', async () => {
    const alder = deviceNamed('Quillon Alder 01');
    const page = await loggedIn(WAKE_LOCK_RECORDER);
    const bands = () => page.getByTestId('debug-overlay').count();
    expect(await bands()).toBe(0);
    await openConfiguration(page, alder.name, en);
    const card = scene(page, 'deviceConfiguration').getByTestId('change-device-type');
    // Polled because the button is not necessarily enabled as soon as the card is drawn. A tap
    // before that would start nothing.
    await expect.poll(() => isDisabled(card.getByTestId('change-device-type-update'))).toBe(false);
    const downloads = env.stack.server.control.requestsTo('firmware/*').length;
    // The update at twice a real link's pace, so that it is still running while the test looks.
    await setSimSpeed(page, 2);

    // A double tap starts one update.
    await card.getByTestId('change-device-type-update').dblclick();
    const modal = page.getByTestId('progress-modal');
    await modal.waitFor();
    // At least 15 percent means that the transfer itself is under way, so the checks below fall
    // into the middle of the update.
    const percent = await waitForPercent(page, 15);
    // The screen is kept on while the update runs: the app asks once, and holds the lock where
    // the browser grants it.
    const refused = await wakeLockRefusals(page);
    expect(refused).toBeLessThanOrEqual(1);
    // With no refusal there must be exactly one lock, still held; with one refusal the list stays
    // empty. Both outcomes pass, as the browser decides which it is.
    expect(await wakeLocks(page)).toEqual(refused ? [] : [{ released: false }]);
    expect(percent).toBeLessThanOrEqual(100);
    expect(await modal.innerText()).toContain(en.fotaLog.sentPackage);

    // Back during the update leaves nothing.
    await page.evaluate(() => history.back());
    // That nothing happens cannot be waited for, so a wrong reaction gets 200 ms to show before
    // the checks.
    await page.waitForTimeout(200);
    expect(await modal.isVisible()).toBe(true);
    expect(await scene(page, 'deviceConfiguration').count()).toBe(1);
    // A build without debugging shows no band, in the progress modal neither.
    expect(await bands()).toBe(0);

    await outcome(page).waitFor({ timeout: 30_000 });
    // The transfer is over, so the simulator may now hurry through what is left until the device
    // can be found again.
    await setSimSpeed(page, 20);
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaSuccessTitle);
    expect(await scene(page, 'firmwareUpdateDone').count()).toBe(1);
    await expect.poll(() => page.getByTestId('progress-modal').count()).toBe(0);
    // The difference to the earlier count is one download, which shows that the double tap did not
    // start a second update.
    expect(env.stack.server.control.requestsTo('firmware/*').length - downloads).toBe(1);
    // Reported by the update itself, before the device was seen again.
    expect(versionReports(env.stack, alder.devEUI).at(-1)).toBe('2.2.0');
    // The recorder changes the same entry when the lock is let go, so one released entry means the
    // lock was given back and no other was taken.
    expect(await wakeLocks(page)).toEqual(refused ? [] : [{ released: true }]);
    // The outcome is left by its button only.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(200);
    expect(await scene(page, 'firmwareUpdateDone').count()).toBe(1);
    expect(await bands()).toBe(0);

    await page.getByTestId('info-modal-ok').click();
    await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor({ timeout: 20_000 });
    await connectTo(page, alder.name);
    // The version is read from the device after connecting anew, which tells more than the report:
    // the device really runs what was installed.
    await expect
      .poll(() => scene(page, 'deviceDetail').getByTestId('device-info-fwVersion').innerText())
      .toBe('2.2.0');
    await page.context().close();
  });

  it('a link lost during the transfer ends in "Fota Failed", and no new version is reported', async () => {
    const maple = deviceNamed('Quillon Maple 02');
    const page = await loggedIn();
    await openConfiguration(page, maple.name, en);
    const update = scene(page, 'deviceConfiguration').getByTestId('change-device-type-update');
    await expect.poll(() => isDisabled(update)).toBe(false);
    await update.click();
    await waitForPercent(page, 20);
    // The link is cut only after a fifth of the file has gone over, so this is a loss during the
    // transfer and not a failed start.
    await dropLink(page);
    await outcome(page).waitFor({ timeout: 30_000 });
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaFailTitle);
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaFailBody);
    // All reports for Maple are searched, not just those of this test. A successful update of
    // Maple to 1.5.0 earlier on the same stack would therefore break this check.
    expect(versionReports(env.stack, maple.devEUI)).not.toContain('1.5.0');
    await page.getByTestId('info-modal-ok').click();
    await scene(page, 'devices').waitFor();
    await page.context().close();
  });

  // The first entry completes the test's name and the second is spread into the fault. The
  // constant assertion keeps "broken" a literal type instead of a plain string.
  it.each([
    ['fails', { status: 500 }],
    ['is not a firmware file', { body: 'broken' as const }],
  ])('a download that %s ends in the failure outcome', async (_name, fault) => {
    const maple = deviceNamed('Quillon Maple 02');
    const page = await loggedIn();
    await openConfiguration(page, maple.name, en);
    const update = scene(page, 'deviceConfiguration').getByTestId('change-device-type-update');
    await expect.poll(() => isDisabled(update)).toBe(false);
    // Set after the button is enabled and limited to one use, so that it meets the download
    // started by the next tap and does not linger for later tests.
    env.stack.server.control.fault({ path: 'firmware/*', ...fault, times: 1 });
    await update.click();
    await outcome(page).waitFor({ timeout: 30_000 });
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaFailTitle);
    expect(versionReports(env.stack, maple.devEUI)).not.toContain('1.5.0');
    await page.context().close();
  });

  it('a hold of two seconds on the disabled button reinstalls the current firmware', async () => {
    const hazel = deviceNamed('Quillon Hazel 04');
    const page = await loggedIn();
    await openConfiguration(page, hazel.name, en);
    const screen = scene(page, 'deviceConfiguration');
    await screen.getByTestId('update-not-available').waitFor();
    const update = screen.getByTestId('change-device-type-update');
    expect(await isDisabled(update)).toBe(true);
    // Playwright would hold back a click on a disabled element; forcing it delivers the tap, so
    // that the app's own handling is what gets tested.
    await update.click({ force: true });
    await page.waitForTimeout(100);
    expect(await page.getByTestId('progress-modal').count()).toBe(0);

    // The extra 300 ms put the hold clearly beyond the two seconds it takes.
    await holdOn(page, 'change-device-type-update', 2300);
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('Update Firmware');
    await shot(page, 'firmware-reinstall-alert');
    // Counted before "Yes" is tapped. The same version may have been reported before, so only the
    // reports after this point can show that it was installed again.
    const reportsBefore = versionReports(env.stack, hazel.devEUI).length;
    await alert.getByText('Yes', { exact: true }).click();
    await outcome(page).waitFor({ timeout: 30_000 });
    await setSimSpeed(page, 20);
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaSuccessTitle);
    // The update reported the version it installed again, once.
    expect(versionReports(env.stack, hazel.devEUI).slice(reportsBefore)).toEqual([hazel.fwVersion]);
    await page.context().close();
  });

  it('a factory-new device gets a type through the card and then reports as that type (in a browser without wake lock)', async () => {
    const fresh = deviceNamed('Quillon New 07');
    const page = await loggedIn(() => {
      // The property lives on the prototype, so it is deleted there; the check below confirms that
      // the page no longer has it.
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    });
    expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(false);
    await openConfiguration(page, fresh.name, en);
    const screen = scene(page, 'deviceConfiguration');
    expect(await screen.getByTestId('device-type-info').innerText()).toBe(en.deviceTypeInfoFactoryState);
    expect(await screen.getByTestId('update-not-available').count()).toBe(0);
    const dropdown = screen.getByTestId('device-type-dropdown');
    expect(await dropdown.innerText()).toContain('Select the device-type');
    await dropdown.click();
    const list = scene(page, 'dropdownList');
    await list.getByTestId('dropdown-list').waitFor();
    // The labels come in page order, so the first one checked is the entry for no choice, shown as
    // "-".
    const labels = await list.locator('[data-testid^="dropdown-option-"]').allInnerTexts();
    expect(labels[0]).toBe('-');
    expect(labels).toContain('Alder Push Button Pro');
    await list.getByText('Alder Push Button Pro', { exact: true }).click();
    // The choice must have reached the card before the update is tapped, since it decides which
    // firmware is installed.
    await expect.poll(() => dropdown.innerText()).toContain('Alder Push Button Pro');
    await screen.getByTestId('change-device-type-update').click();
    await outcome(page).waitFor({ timeout: 30_000 });
    await setSimSpeed(page, 20);
    expect(await outcome(page).innerText()).toContain(en.alerts.fotaSuccessTitle);
    await page.getByTestId('info-modal-ok').click();
    await scene(page, 'devices').getByText(fresh.name, { exact: true }).waitFor({ timeout: 20_000 });
    await connectTo(page, fresh.name);
    const detail = scene(page, 'deviceDetail');
    // The product id is polled until the device's data is shown; the version is then read once.
    // Together they show that the device took on the chosen type and its firmware.
    await expect.poll(() => detail.getByTestId('device-info-productId').innerText()).toBe('A11001');
    expect(await detail.getByTestId('device-info-fwVersion').innerText()).toBe('2.3.1');
    await page.context().close();
  });
});
