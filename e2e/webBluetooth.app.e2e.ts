/*
 * Checks the app built for real devices in Chromium under three conditions: without extra
 * switches, with the Web Bluetooth switches on an origin that is not secure, and with the same
 * switches on the stack's own address. Each describe block calls stackWith, which registers hooks
 * that start one stack and put it, with a login code, into a shared env. A test then opens a page
 * in its own browser context, logs in where it needs the device list, checks panels and controls
 * by test id, and closes the context. The chooser test also starts the Bluetooth emulation before
 * it logs in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_SETS } from '../src/device/gatt/serviceSets';
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS } from './bluetoothEmulation';
import { REAL_DEVICES_BUILD } from './variantBuilds';
import { startStack, type Stack } from './harness';
import { portalLoginCode, scene, shot, typeLoginCode } from './screens.helpers';

/**
 * Nothing checks this cast at run time: with an empty SERVICE_SETS, FIRST would be undefined and
 * reading FIRST.service would throw.
 */
const [FIRST] = SERVICE_SETS as [(typeof SERVICE_SETS)[0]];
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

/** The app for real devices, served with the stand-in service, in a Chromium with these switches. */
function stackWith(extraArgs: string[]) {
  // Returned while still empty and filled by beforeAll, so tests must read env.stack inside their
  // bodies; destructuring it in the describe block would give undefined.
  const env = {} as { stack: Stack; loginCode: string };
  beforeAll(async () => {
    env.stack = await startStack({ staticDir: REAL_DEVICES_BUILD, extraArgs });
    env.loginCode = await portalLoginCode(env.stack);
  });
  // The optional call keeps a failed startStack from causing a second error here, since env.stack
  // is then unset.
  afterAll(() => env.stack?.close());
  return env;
}

/**
 * The default url is evaluated at the call, after beforeAll has filled env. The caller owns the
 * new context and closes it through page.context().
 */
async function open(
  env: { stack: Stack },
  locale: string,
  viewport: { width: number; height: number },
  url = env.stack.url,
) {
  const context = await env.stack.browser.newContext({ locale, viewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('root-view').waitFor({ state: 'attached' });
  return page;
}

async function loggedIn(env: { stack: Stack; loginCode: string }, page: Page) {
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').waitFor();
}

describe('the app for real devices in a browser without Web Bluetooth', () => {
  const env = stackWith([]);

  it.each([
    ['en-US', PHONE, 'This browser cannot reach Bluetooth devices.', 'phone-en'],
    ['de-DE', TABLET, 'Dieser Browser kann keine Bluetooth-Geräte erreichen.', 'tablet-de'],
  ])(
    'says so on the device list, with the browsers that work, and never scans (%s)',
    async (locale, viewport, text, name) => {
      const page = await open(env, locale, viewport);
      await loggedIn(env, page);
      const panel = scene(page, 'devices').getByTestId('bluetooth-missing');
      await expect(panel.innerText()).resolves.toContain(text);
      await expect(panel.innerText()).resolves.toContain('ChromeOS');
      expect(await page.getByTestId('device-scan-indicator').count()).toBe(0);
      await shot(page, `web-bluetooth-missing-${name}`);
      await page.context().close();
    },
  );
});

describe('the app for real devices on a page not served securely', () => {
  // Any name but localhost is not a secure origin over http; it still reaches the loopback.
  const env = stackWith([...WEB_BLUETOOTH_ARGS, '--host-resolver-rules=MAP quillon.test 127.0.0.1']);

  it('says at the login that the page must be served over https', async () => {
    // Swaps the host and keeps the port, so the browser sees another origin while the resolver
    // rule leads it back to the same stack.
    const page = await open(env, 'en-US', PHONE, env.stack.url.replace('127.0.0.1', 'quillon.test'));
    const panel = page.getByTestId('bluetooth-missing');
    await panel.waitFor();
    expect(await panel.innerText()).toContain('open the app over https (or from localhost)');
    await shot(page, 'web-bluetooth-insecure-phone-en');
    await page.context().close();
  });
});

describe('the app for real devices in a browser with Web Bluetooth', () => {
  const env = stackWith(WEB_BLUETOOTH_ARGS);

  it('opens the chooser from the tap on its control; closed or picked, the list takes its ordinary course', async () => {
    const page = await open(env, 'en-US', PHONE);
    const emulation = await BluetoothEmulation.start(env.stack.browser, page);
    // Advertises the standard Heart Rate service (0x180d) instead of FIRST.service, so the
    // chooser's filter should leave it out; the check on the prompts below depends on that.
    await emulation.addPeripheral({
      address: '0D:00:00:00:00:02',
      name: 'Heart rate',
      advertises: ['0000180d-0000-1000-8000-00805f9b34fb'],
    });
    await emulation.addPeripheral({
      address: '0D:00:00:00:00:01',
      name: 'Quillon Alder 09',
      advertises: [FIRST.service],
      set: FIRST,
    });
    await loggedIn(env, page);
    const list = scene(page, 'devices');
    const control = list.getByTestId('choose-device');
    expect(await control.innerText()).toBe('Choose a device');
    await control.waitFor();
    await shot(page, 'web-bluetooth-chooser-phone-en');

    // Set before the click, because the click is what opens the prompt to be cancelled.
    emulation.cancelNextPrompt();
    await control.click();
    await expect.poll(() => emulation.prompts.length).toBeGreaterThan(0);
    await control.waitFor();
    expect(await page.getByTestId('device-list-busy').count()).toBe(0);

    emulation.pickWhenListed('0D:00:00:00:00:01');
    // Prompts add up over the test. If the cancelled one left a count of 1, the poll below passes
    // only at 2, so the old prompt cannot satisfy it.
    const prompted = emulation.prompts.length;
    await control.click();
    await expect.poll(() => emulation.prompts.length).toBeGreaterThan(prompted);
    // A scan follows the pick, with the control there for the next device.
    await page.getByTestId('device-scan-indicator').waitFor();
    await control.waitFor();
    expect(emulation.prompts.flat().map((d) => d.id)).not.toContain('0D:00:00:00:00:02');
    await emulation.stop();
    await page.context().close();
  });

  // The fourth pairing, en-US on the phone, is covered by the test above.
  it.each([
    ['de-DE', PHONE, 'Gerät auswählen', 'phone-de'],
    ['en-US', TABLET, 'Choose a device', 'tablet-en'],
    ['de-DE', TABLET, 'Gerät auswählen', 'tablet-de'],
  ])('labels the control in %s', async (locale, viewport, label, name) => {
    const page = await open(env, locale, viewport);
    await loggedIn(env, page);
    const control = scene(page, 'devices').getByTestId('choose-device');
    await control.waitFor();
    expect(await control.innerText()).toBe(label);
    await shot(page, `web-bluetooth-chooser-${name}`);
    await page.context().close();
  });
});
