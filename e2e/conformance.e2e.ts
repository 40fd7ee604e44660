/**
 * The conformance page in Chromium, over the app's Web Bluetooth transport with the in-page
 * double in place of the browser's Bluetooth: its device is played by a virtual device, so the
 * checks run through the browser's transport as they would against a device over the radio.
 * The whole suite runs over the simulated link in the unit tests; here a few checks of each
 * kind, in real time, and the page's report of them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from '../simulator/server';
import { findVirtualDevice } from '../simulator/ble/scenario';
import type { DoubleSetup } from './webBluetooth/installDouble';
import { launchChromium } from './chromium';
import { CONFORMANCE_PAGE_BUILD, DOUBLE_SCRIPT } from './variantBuilds';

const ALDER = findVirtualDevice('C4:7F:51:0B:00:01')!;
const PASSWORDS = { ble: 'Conformance-16ch', vireo: 'Care-0009' };
/**
 * A few of each kind, the slow-down timed through the page, a pause of the page's real clock in
 * the middle of a message, and a resume over the browser's reconnect among them.
 */
const CHECKS = [
  'link.mtu',
  'hello',
  'auth.proof',
  'auth.slowDown',
  'deviceInfo',
  'frame.checksum',
  'frame.gap',
  'settings.read',
  'images.store',
  'images.resume',
  'firmware.update',
];

type Server = Awaited<ReturnType<typeof startStandInServer>>;
let server: Server;
let browser: Browser;

beforeAll(async () => {
  server = await startStandInServer({ host: '127.0.0.1', port: 0, staticDir: CONFORMANCE_PAGE_BUILD });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(locale: string, withBluetooth = true): Promise<Page> {
  const setup: DoubleSetup = { devices: [ALDER.id], withoutService: [], passwords: PASSWORDS, speed: 1 };
  const context = await browser.newContext({ locale });
  if (withBluetooth) {
    await context.addInitScript(`globalThis.__doubleSetup = ${JSON.stringify(setup)};`);
    await context.addInitScript({ path: DOUBLE_SCRIPT });
  } else {
    await context.addInitScript(
      "Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true });",
    );
  }
  const page = await context.newPage();
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  await page.goto(`${base}conformance.html?checks=${CHECKS.join(',')}`);
  return page;
}

async function runChecks(page: Page, password: string): Promise<Record<string, string>> {
  await page.evaluate(
    (id) => (globalThis as unknown as { __wbDouble: { pick(id: string): void } }).__wbDouble.pick(id),
    ALDER.id,
  );
  await page.click('#choose');
  await expect.poll(() => page.locator('#run').isEnabled()).toBe(true);
  await page.fill('#password', password);
  await page.click('#run');
  await page.locator('#report').waitFor({ state: 'visible', timeout: 50_000 });
  const items = await page
    .locator('#results li')
    .evaluateAll((lis) =>
      lis.map((li) => [(li as HTMLElement).dataset.id!, (li as HTMLElement).dataset.outcome!]),
    );
  return Object.fromEntries(items);
}

describe('the conformance page over Web Bluetooth', () => {
  it('runs the checks against a device and reports each, with what was sent and came back', async () => {
    const page = await open('en-US');
    expect(await page.locator('#title').innerText()).toBe('Quillon device conformance');
    const outcomes = await runChecks(page, PASSWORDS.ble);
    expect(outcomes).toEqual({
      ...Object.fromEntries(CHECKS.map((id) => [id, 'passed'])),
      // No firmware file was given, and a page is not told the MTU: said so, not passed.
      'firmware.update': 'skipped',
      'link.mtu': 'skipped',
    });
    expect(await page.locator('#summary').innerText()).toBe('9 passed, 0 failed, 2 skipped');
    expect(await page.locator('[data-id="firmware.update"]').innerText()).toContain('no firmware file');
    expect(await page.locator('[data-id="link.mtu"]').innerText()).toContain('cannot ask for an MTU');
    const sent = await page.locator('[data-id="frame.checksum"] pre').textContent();
    expect(sent).toMatch(/> a keepAlive with a wrong check 01 11 00/);
    expect(sent).toMatch(/< keepAlive error badFrame/);
    await page.context().close();
  });

  it('reports a refused password and skips the checks, in German for a German browser', async () => {
    const page = await open('de-DE');
    expect(await page.locator('#title').innerText()).toBe('Konformitätsprüfung für Quillon-Geräte');
    const outcomes = await runChecks(page, 'Wrong-password');
    expect(outcomes.link).toBe('failed');
    expect(
      Object.entries(outcomes)
        .filter(([id]) => id !== 'link')
        .every(([, o]) => o === 'skipped'),
    ).toBe(true);
    expect(await page.locator('#summary').innerText()).toBe('0 bestanden, 1 fehlgeschlagen, 11 übersprungen');
    await page.context().close();
  });

  it('says so when the browser has no Web Bluetooth, and offers no chooser', async () => {
    const page = await open('en-US', false);
    await page.locator('#unavailable').waitFor({ state: 'visible' });
    expect(await page.locator('#unavailable').innerText()).toMatch(/no Web Bluetooth/);
    expect(await page.locator('#choose').isDisabled()).toBe(true);
    expect(await page.locator('#run').isDisabled()).toBe(true);
    await page.context().close();
  });
});
