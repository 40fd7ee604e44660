import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from '../simulator/ble/scenario';
import type { Stack } from './harness';
import { connectTo, PHONE, scene } from './screens.helpers';

/** The sizes and languages every screen is looked at in. */
export const LOOKS = [
  { name: 'phone-en', locale: 'en-US', texts: en, viewport: PHONE },
  { name: 'phone-de', locale: 'de-DE', texts: de, viewport: PHONE },
  { name: 'tablet-en', locale: 'en-US', texts: en, viewport: { width: 1024, height: 768 } },
  { name: 'tablet-de', locale: 'de-DE', texts: de, viewport: { width: 1024, height: 768 } },
];

export type Look = (typeof LOOKS)[number];

export function deviceNamed(name: string): VirtualDeviceSpec {
  const found = VIRTUAL_DEVICES.find((device) => device.name === name);
  if (!found) throw new Error(`the scenario has no device ${name}`);
  return found;
}

/**
 * Connects to the device and opens its configuration from the detail menu, as a user does;
 * `beforeOpening` runs on the detail screen, before the tap.
 */
export async function openConfiguration(
  page: Page,
  deviceName: string,
  texts: typeof en,
  beforeOpening?: () => void,
): Promise<void> {
  await connectTo(page, deviceName);
  beforeOpening?.();
  await scene(page, 'deviceDetail').getByText(texts.menu.deviceConfiguration, { exact: true }).click();
  await scene(page, 'deviceConfiguration').getByTestId('device-configuration').waitFor();
}

/** The firmware versions the stand-in service has been told for a device, oldest first. */
export function versionReports(stack: Stack, devEUI: string): string[] {
  return stack.server.control
    .requestsTo(`devices/${devEUI.toUpperCase()}`, 'PATCH')
    .map((request) => (JSON.parse(request.body) as { firmware_version: string }).firmware_version);
}

/** Waits until the progress modal shows a percentage of at least `atLeast` and returns it. */
export async function waitForPercent(page: Page, atLeast = 1): Promise<number> {
  const modal = page.getByTestId('progress-modal');
  let percent = 0;
  await expect
    .poll(
      async () => {
        const text = (await modal.innerText().catch(() => '')) ?? '';
        percent = Number(/(\d+)%/.exec(text)?.[1] ?? 0);
        return percent;
      },
      { timeout: 30_000, interval: 20 },
    )
    .toBeGreaterThanOrEqual(atLeast);
  return percent;
}

type Simulator = { dropLink(): void };

export function dropLink(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as unknown as { __quillonSimulator: Simulator }).__quillonSimulator.dropLink(),
  );
}

/** Holds the mouse on the element for `ms`, then lets go. */
export async function holdOn(page: Page, testId: string, ms: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Notes, from the first paint on, each screen wake lock the page takes and whether it has been
 * let go again; the browser's own lock is still taken, so the page holds it for real.
 */
export const WAKE_LOCK_RECORDER = () => {
  const locks: { released: boolean }[] = [];
  const refusals: string[] = [];
  (window as unknown as { __wakeLocks: typeof locks }).__wakeLocks = locks;
  (window as unknown as { __wakeLockRefusals: typeof refusals }).__wakeLockRefusals = refusals;
  const api = navigator.wakeLock;
  if (!api) return;
  const request = api.request.bind(api);
  api.request = async (type) => {
    const sentinel = await request(type).catch((error: unknown) => {
      refusals.push(String(error));
      throw error;
    });
    const entry = { released: false };
    locks.push(entry);
    sentinel.addEventListener('release', () => (entry.released = true));
    return sentinel;
  };
};

export function wakeLocks(page: Page): Promise<{ released: boolean }[]> {
  return page.evaluate(() => (window as unknown as { __wakeLocks: { released: boolean }[] }).__wakeLocks);
}

/** The lock requests the browser refused (a headless build without a screen may refuse them all). */
export function wakeLockRefusals(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __wakeLockRefusals: string[] }).__wakeLockRefusals.length,
  );
}
