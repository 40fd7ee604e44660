/*
 * Takes the device configuration screen through its firmware states, once per look, and makes a
 * screenshot of each state. A run opens five devices in turn, each on a page of its own that is
 * logged in afresh, and closes that page's context before the next device. The expected texts come
 * from the look's own translations, so the same steps check both languages. All runs use the same
 * server through env, which is why the faults they set on it are limited to one request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdOn, LOOKS, openConfiguration, waitForPercent, type Look } from './firmware.helpers';
import { loginStackForFile, openPage, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();

/**
 * The caller has to close the context of the page it gets. beforeOpening is handed on to
 * openConfiguration, so a fault set there cannot hit the login, which is over by then.
 */
async function configurationOf(look: Look, device: string, beforeOpening?: () => void): Promise<Page> {
  const page = await openPage(env.stack.browser, env.stack, look.locale, look.viewport);
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').getByText(device, { exact: true }).waitFor();
  await openConfiguration(page, device, look.texts, beforeOpening);
  return page;
}

/** Nothing of the screen may reach past the window's right edge. */
async function overflowsSideways(page: Page): Promise<boolean> {
  // scrollWidth counts content beyond the visible edge too: in a window 390 px wide, content of
  // 400 px gives 400 > 390 and so true, while equal widths count as fitting.
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}

describe('firmware screens at phone and tablet size, in English and German', () => {
  it.each(LOOKS)(
    '$name: every state of the configuration and the outcome',
    { timeout: 150_000 },
    async (look) => {
      // The name ends every screenshot's name, which keeps the pictures of one look from replacing
      // those of another.
      const { texts, name } = look;

      // A device with a newer firmware: offered through the type card.
      let page = await configurationOf(look, 'Quillon Alder 01');
      const screen = scene(page, 'deviceConfiguration');
      await screen.getByTestId('change-device-type').waitFor();
      expect(await screen.getByTestId('device-type-info').innerText()).toContain('Alder Push Button');
      // What runs and what Update puts in its place: an update of the same type, not a change of type.
      expect(await screen.getByTestId('firmware-installed').innerText()).toBe(
        texts.firmware.installedVersion.replace('%{version}', '2.1.0'),
      );
      // toBe compares the whole text, so both placeholders have to be filled first; the line must
      // name version 2.2.0 and the type, with nothing besides.
      expect(await screen.getByTestId('firmware-offered').innerText()).toBe(
        texts.firmware.typeVersion.replace('%{version}', '2.2.0').replace('%{name}', 'Alder Push Button'),
      );
      expect(await overflowsSideways(page)).toBe(false);
      await shot(page, `firmware-update-offered-${name}`);
      await screen.getByTestId('device-type-dropdown').click();
      await scene(page, 'dropdownList').getByTestId('dropdown-list').waitFor();
      await shot(page, `firmware-type-list-${name}`);
      // Leaves the list without choosing a type, so the Update that follows is still for the type
      // the device already has.
      await scene(page, 'dropdownList').getByTestId('header-back').click();
      await screen.getByTestId('change-device-type-update').click();
      await waitForPercent(page, 15);
      await shot(page, `firmware-progress-${name}`);
      const modal = page.getByTestId('info-modal');
      await modal.waitFor({ timeout: 30_000 });
      // The same modal reports success here and failure further down, so its title is what tells
      // the outcomes apart.
      expect(await modal.innerText()).toContain(texts.alerts.fotaSuccessTitle);
      await shot(page, `firmware-success-${name}`);
      await page.context().close();

      // Nothing new: the check card and a disabled type card; the hold offers a reinstall.
      page = await configurationOf(look, 'Quillon Hazel 04');
      await scene(page, 'deviceConfiguration').getByTestId('update-not-available').waitFor();
      await shot(page, `firmware-nothing-new-${name}`);
      await holdOn(page, 'change-device-type-update', 2300);
      await page.getByTestId('alert').waitFor();
      await shot(page, `firmware-reinstall-alert-${name}`);
      await page.getByTestId('alert').getByText('No', { exact: true }).click();
      await page.context().close();

      // Factory new.
      page = await configurationOf(look, 'Quillon New 07');
      await scene(page, 'deviceConfiguration').getByTestId('change-device-type').waitFor();
      await shot(page, `firmware-factory-new-${name}`);
      await page.context().close();

      // In its bootloader: told that Update brings it back.
      page = await configurationOf(look, 'Quillon Maple 08');
      const stuck = scene(page, 'deviceConfiguration').getByTestId('change-device-type');
      await stuck.waitFor();
      expect(await stuck.getByTestId('firmware-bootloader').innerText()).toBe(texts.firmware.bootloaderHint);
      // getAttribute gives null when the attribute is absent. Comparing against 'true' accepts
      // both a missing attribute and 'false' as a button that can be pressed.
      expect(await stuck.getByTestId('change-device-type-update').getAttribute('aria-disabled')).not.toBe(
        'true',
      );
      await shot(page, `firmware-bootloader-${name}`);
      await page.context().close();

      // No type list: the server card and the plain update card; then a download that fails.
      page = await configurationOf(look, 'Quillon Maple 02', () =>
        env.stack.server.control.fault({ path: 'device_types', method: 'GET', status: 500, times: 1 }),
      );
      const offline = scene(page, 'deviceConfiguration');
      await offline.getByTestId('server-not-available').waitFor();
      await offline.getByTestId('update-available').waitFor();
      // Without the type list the offer names a version and no type, hence updateVersion here and
      // not the typeVersion text expected for the first device.
      expect(await offline.getByTestId('update-available').getByTestId('firmware-offered').innerText()).toBe(
        texts.firmware.updateVersion.replace('%{version}', '1.5.0'),
      );
      await shot(page, `firmware-server-unavailable-${name}`);
      // Set before the tap that starts the download, and used up by one request, so the next look
      // finds the server without it.
      env.stack.server.control.fault({ path: 'firmware/*', status: 500, times: 1 });
      await offline.getByTestId('update-available-button').click();
      await page.getByTestId('info-modal').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('info-modal').innerText()).toContain(texts.alerts.fotaFailTitle);
      await shot(page, `firmware-failure-${name}`);
      await page.context().close();
    },
  );
});
