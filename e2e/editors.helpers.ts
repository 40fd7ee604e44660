import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { connectTo, scene } from './screens.helpers';

/** Opens the device parameter editor of a device from the device list and waits for its first load. */
export async function openDeviceEditor(page: Page, deviceName: string, menuTitle = en.menu.editDeviceParams) {
  await connectTo(page, deviceName);
  await scene(page, 'deviceDetail').getByText(menuTitle, { exact: true }).click();
  const editor = scene(page, 'editDeviceParams');
  await editor.getByTestId('device-params-editor').waitFor();
  await editor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
  return editor;
}

/**
 * Taps until the scene opens: a row ignores a second tap within 500 ms of the one it took, which
 * a test that picks the same dropdown twice in a row easily is.
 */
export async function tapOpening(page: Page, sceneKey: string, testId: string, opens: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await scene(page, sceneKey).getByTestId(testId).click();
    try {
      await scene(page, opens).waitFor({ timeout: 700 });
      return;
    } catch {
      // Within the guard's window: tap again.
    }
  }
  throw new Error(`${testId} does not open ${opens}`);
}

/** Opens a dropdown of the showing scene and picks the option with this key. */
export async function choose(page: Page, sceneKey: string, testId: string, key: number): Promise<void> {
  await tapOpening(page, sceneKey, testId, 'dropdownList');
  await scene(page, 'dropdownList').getByTestId(`dropdown-option-${key}`).click();
  await scene(page, sceneKey).waitFor();
}

/** The header's back arrow of the showing scene. */
export async function headerBack(page: Page, sceneKey: string): Promise<void> {
  await scene(page, sceneKey).getByTestId('header-back').click();
}

export async function switchIsOn(page: Page, sceneKey: string, testId: string): Promise<boolean> {
  return scene(page, sceneKey).getByTestId(testId).locator('input').isChecked();
}

/** Presses an alert's button by its text. */
export async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert').getByText(text, { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

/** What the virtual device keeps, by setting id, read in the page. */
export function storedSettings(page: Page, deviceId: string): Promise<Record<number, number[]>> {
  return page.evaluate(
    (id) =>
      (
        globalThis as unknown as {
          __quillonSimulator: { storedSettings(id: string): Record<number, number[]> };
        }
      ).__quillonSimulator.storedSettings(id),
    deviceId,
  );
}
