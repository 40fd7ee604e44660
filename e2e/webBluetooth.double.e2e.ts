/**
 * The app built for real devices, over Web Bluetooth, with the in-page double in place of the
 * browser's: its devices are played by virtual devices, so a whole connect, a settings read and
 * write and a firmware update run through the browser's transport as they would with a radio.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../scripts/env.mjs';
import { en } from '../src/i18n/en';
import type { DoubleSetup } from './webBluetooth/installDouble';
import { deviceNamed, openConfiguration, versionReports } from './firmware.helpers';
import { startStack, type Stack } from './harness';
import { connectTo, PHONE, portalLoginCode, scene, shot, typeLoginCode } from './screens.helpers';
import { DOUBLE_SCRIPT, REAL_DEVICES_BUILD } from './variantBuilds';

const alder = deviceNamed('Quillon Alder 01');
/**
 * Goes into the double without any service set: the chooser can pick it, but a connect finds no
 * service of ours.
 */
const STRANGER = { id: 'double-stranger', name: 'Quillon Stranger' };
const LORA_PORT = 44;

/**
 * Both tests share this stack and login code. The virtual devices live in the page instead, so
 * each withDouble call begins with new ones.
 */
const env = {} as { stack: Stack; loginCode: string };
beforeAll(async () => {
  env.stack = await startStack({ staticDir: REAL_DEVICES_BUILD });
  env.loginCode = await portalLoginCode(env.stack);
});
afterAll(() => env.stack?.close());

/**
 * Opens a page whose navigator.bluetooth is the double, logs in and stops at the device list. The
 * caller closes the page's context.
 */
async function withDouble(): Promise<Page> {
  const settings = readSettings() as Record<string, string>;
  // Crosses into the page as JSON, so it can hold only plain data. The `!` marks below check
  // nothing: JSON.stringify would drop a password that is undefined, and the page would run
  // without it.
  const setup: DoubleSetup = {
    devices: [alder.id],
    withoutService: [STRANGER],
    passwords: {
      ble: settings.QUILLON_BLE_DEFAULT_PASSWORD!,
      vireo: settings.QUILLON_VIREO_DEFAULT_PASSWORD!,
    },
    speed: 20,
  };
  const context = await env.stack.browser.newContext({ locale: 'en-US', viewport: PHONE });
  // The double's script reads __doubleSetup while it loads, so this value has to be there first.
  // Both are registered before the page exists, because the app must find the double when its own
  // scripts run.
  await context.addInitScript(`globalThis.__doubleSetup = ${JSON.stringify(setup)};`);
  await context.addInitScript({ path: DOUBLE_SCRIPT });
  const page = await context.newPage();
  await page.goto(env.stack.url);
  await page.getByTestId('root-view').waitFor({ state: 'attached' });
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').waitFor();
  return page;
}

type Double = { pick(id: string): void; firmware(id: string): string | undefined };
/**
 * Sets the pick first, since the click opens the double's chooser, which asks for it. The pick
 * stays in force until another call replaces it.
 */
async function choose(page: Page, id: string): Promise<void> {
  await page.evaluate((pick) => (globalThis as unknown as { __wbDouble: Double }).__wbDouble.pick(pick), id);
  await scene(page, 'devices').getByTestId('choose-device').click();
}

const alert = (page: Page) => page.getByTestId('alert');

describe('the app for real devices over the Web Bluetooth double with virtual devices', () => {
  it('connects to a picked device, reads and writes its settings and updates its firmware', async () => {
    const page = await withDouble();
    // Choosing only settles which device the chooser hands over; connecting is a separate step, by
    // the device's name.
    await choose(page, alder.id);
    await connectTo(page, alder.name);
    await expect
      .poll(() => scene(page, 'deviceDetail').getByTestId('device-info-fwVersion').innerText())
      .toBe(alder.fwVersion);

    // The LoRa editor reads the device's values; a changed port is written and read back.
    await scene(page, 'deviceDetail').getByText(en.menu.editLoraParams, { exact: true }).click();
    const editor = scene(page, 'editLoraParams');
    await editor.getByTestId('lora-appEUI').waitFor();
    // The field's presence is not enough: the values are read only once the cover over the editor
    // has gone.
    await expect.poll(() => editor.getByTestId('params-editor-cover').count()).toBe(0);
    // The screen shows the EUI in groups of four: 0011223344556677 becomes 0011 2233 4455 6677.
    // The lookahead skips the last group, so no space trails.
    expect(await editor.getByTestId('lora-deviceEUI-locked').innerText()).toBe(
      alder.devEUI.replace(/(.{4})(?!$)/g, '$1 '),
    );
    await editor.getByTestId('lora-port').fill(String(LORA_PORT));
    await editor.getByTestId('lora-port').press('Enter');
    await editor.getByTestId('params-editor-save').click();
    await alert(page).getByText(en.alerts.setParamsSuccessBody, { exact: true }).waitFor({ timeout: 30_000 });
    await alert(page).getByText(en.alerts.ok, { exact: true }).click();
    // The save leads back to the device list, so checking the port takes a second connect and a
    // newly opened editor.
    await scene(page, 'devices').waitFor();
    await connectTo(page, alder.name);
    await scene(page, 'deviceDetail').getByText(en.menu.editLoraParams, { exact: true }).click();
    await expect.poll(() => editor.getByTestId('params-editor-cover').count()).toBe(0);
    expect(await editor.getByTestId('lora-port').inputValue()).toBe(String(LORA_PORT));
    await editor.getByTestId('header-back').click();
    // Going back raises an alert, which must be answered before the detail view returns.
    await alert(page).getByText(en.verwerfen, { exact: true }).click();
    await scene(page, 'deviceDetail').waitFor();
    await scene(page, 'deviceDetail').getByTestId('header-back').click();

    // The firmware update, over the same transport.
    await openConfiguration(page, alder.name, en);
    const update = scene(page, 'deviceConfiguration').getByTestId('change-device-type-update');
    // A missing attribute reads as null and counts as enabled; only the text "true" keeps the poll
    // waiting.
    await expect.poll(() => update.getAttribute('aria-disabled')).not.toBe('true');
    await update.click();
    // Waiting for the progress modal makes the screenshot show the update while it runs.
    await page.getByTestId('progress-modal').waitFor();
    await shot(page, 'web-bluetooth-double-update-phone-en');
    const outcome = page.getByTestId('info-modal');
    await outcome.waitFor({ timeout: 120_000 });
    expect(await outcome.innerText()).toContain(en.alerts.fotaSuccessTitle);
    // The new version is checked at both ends: here in the last report the stack holds for this
    // device, then in the virtual device itself. Earlier reports may name other versions, hence
    // at(-1).
    expect(versionReports(env.stack, alder.devEUI).at(-1)).toBe('2.2.0');
    await expect
      .poll(() =>
        page.evaluate(
          (id) => (globalThis as unknown as { __wbDouble: Double }).__wbDouble.firmware(id),
          alder.id,
        ),
      )
      .toBe('2.2.0');
    await page.context().close();
  });

  it('a picked device that does not offer our service ends in "Could not connect to device"', async () => {
    const page = await withDouble();
    await choose(page, STRANGER.id);
    await scene(page, 'devices').getByText(STRANGER.name, { exact: true }).click();
    await page.getByText(en.toasts.couldNotConnect, { exact: true }).waitFor({ timeout: 20_000 });
    // The failed connect must leave the user on the device list.
    expect(await scene(page, 'devices').count()).toBe(1);
    await shot(page, 'web-bluetooth-double-no-service-phone-en');
    await page.context().close();
  });
});
