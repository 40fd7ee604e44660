/*
 * Takes pictures of the device parameter editor and its selection screens, in English and German,
 * on a phone and a tablet. Each combination is one test that visits Alder and then Cedar in the
 * same page. The pictures are not compared here, so a test fails only when a step of the way
 * cannot be taken.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { headerBack, openDeviceEditor, tapOpening } from './editors.helpers';
import { openPage, PHONE, scene, shot, typeLoginCode, loginStackForFile } from './screens.helpers';

const env = loginStackForFile();
const alder = VIRTUAL_DEVICES.find((d) => d.name === 'Quillon Alder 01')!;
const cedar = VIRTUAL_DEVICES.find((d) => d.hardwareType === 'Cedar' && d.infoLayout === 'long')!;
const TABLET = { width: 1024, height: 768 };
const EDITOR = 'editDeviceParams';

const MENU = { en: en.menu.editDeviceParams, de: de.menu.editDeviceParams };

/**
 * Expects the parameter editor to be showing and leaves it showing again, so calls can follow one
 * another. The short pause lets the screen settle before the picture.
 */
async function open(page: Page, testId: string, sceneKey: string, name: string) {
  await tapOpening(page, EDITOR, testId, sceneKey);
  await scene(page, sceneKey).getByTestId('header-title').waitFor();
  await page.waitForTimeout(300);
  await shot(page, name);
  await headerBack(page, sceneKey);
  // The mode selector may ask about an invalid choice; the factory choice is valid.
  await scene(page, EDITOR).waitFor();
}

// The constant assertion keeps the language as "en" or "de" rather than any string, which the
// lookup in MENU needs.
describe.each([
  ['en', 'en-US', 'phone', PHONE],
  ['en', 'en-US', 'tablet', TABLET],
  ['de', 'de-DE', 'phone', PHONE],
  ['de', 'de-DE', 'tablet', TABLET],
] as const)('selection screens in %s on a %s', (lang, locale, device, viewport) => {
  it('show the editors and each selection screen', async () => {
    const page = await openPage(env.stack.browser, env.stack, locale, viewport);
    await typeLoginCode(page, env.loginCode);
    const tag = `${lang}-${device}`;

    await openDeviceEditor(page, alder.name, MENU[lang]);
    await shot(page, `device-params-alder-${tag}`);
    await open(page, 'param-epdMode', 'epdModeSelector', `epd-mode-selector-${tag}`);
    await open(page, 'param-epdText', 'epdTextSelector', `epd-text-editor-${tag}`);
    await open(page, 'param-accelMode', 'dropdownList', `dropdown-accel-${tag}`);
    await scene(page, EDITOR).getByTestId('header-back').click();
    await page.getByTestId('alert').waitFor();
    await shot(page, `device-params-leave-${tag}`);
    // Chosen by position because the button's text depends on the language; it leads back to the
    // device's page.
    await page.getByTestId('alert-button-0').click();

    // Alder's page must be left for the list before Cedar can be picked there.
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await scene(page, 'devices').getByText(cedar.name, { exact: true }).waitFor();
    await openDeviceEditor(page, cedar.name, MENU[lang]);
    await shot(page, `device-params-cedar-${tag}`);
    await open(page, 'param-successColor', 'colorSelector', `color-selector-${tag}`);
    await page.context().close();
  });
});
