/*
 * Drives the e-paper settings in Chromium against simulated devices: display mode, image choice,
 * panel text and its preview. Each test opens its own page from the shared stack, types the login
 * code, works through the scenes and closes the page's context. A selector scene passes its edits
 * back to the parameter editor through the header arrow, and saving the editor writes them to the
 * device. The first test therefore checks three places in turn: the editor's rows, the bytes the
 * simulator stores, and an editor opened afresh.
 */
import { describe, expect, it } from 'vitest';
import { panelTextOf } from '../simulator/ble/epdTextRender';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { SELECTED_IMAGES_SETTING_ID } from '../src/device/settings/settingIds';
import { en } from '../src/i18n/en';
import {
  choose,
  headerBack,
  openDeviceEditor,
  pressAlert,
  storedSettings,
  switchIsOn,
  tapOpening,
} from './editors.helpers';
import { openPage, scene, shot, simulatorLoaded, typeLoginCode, loginStackForFile } from './screens.helpers';

const env = loginStackForFile();
const alder = VIRTUAL_DEVICES.find((d) => d.name === 'Quillon Alder 01')!;
/**
 * Chosen by properties, not by name: the first Maple outside its bootloader whose version starts
 * with 2 or more. If the scenario has none, the `!` hides that here and the Maple test fails on
 * reading its name.
 */
const maple = VIRTUAL_DEVICES.find(
  (d) => d.hardwareType === 'Maple' && !d.inBootloader && Number(d.fwVersion[0]) >= 2,
)!;
/**
 * Must stay the same scene key that `openDeviceEditor` waits for, because rows are tapped in this
 * scene after that helper returns.
 */
const EDITOR = 'editDeviceParams';

describe('e-paper device parameters in Chromium', () => {
  it('an Alder toggles two images and shows a text turned, inverted and placed; both read back after a restart', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    const editor = await openDeviceEditor(page, alder.name);
    expect(await editor.getByTestId('param-epdText').innerText()).toContain('Quillon');

    await tapOpening(page, EDITOR, 'param-epdMode', 'epdModeSelector');
    const modes = scene(page, 'epdModeSelector');
    // Waits for the image the device already has selected, so the counts below start from one
    // chosen image.
    await modes.getByTestId('epd-selected-images').getByTestId('image-tile-0001').waitFor();
    await choose(page, 'epdModeSelector', 'epd-mode', 2);
    // Only images on the device are offered: 0001 is chosen already, 00a2 is the other one.
    const choices = modes.getByTestId('epd-choice-images');
    // The tap moves 00a2 from the choices to the selection: no tile is left to offer, and the
    // selection grows from one to two. The prefix `image-tile-0` matches both 0001 and 00a2.
    await choices.getByTestId('image-tile-00a2').click();
    expect(await choices.locator('[data-testid^="image-tile-"]').count()).toBe(0);
    expect(
      await modes.getByTestId('epd-selected-images').locator('[data-testid^="image-tile-0"]').count(),
    ).toBe(2);
    await headerBack(page, 'epdModeSelector');
    // Polled because the editor's row may still show the old mode just after the arrow is tapped.
    await expect
      .poll(() => editor.getByTestId('epd-mode-text').innerText())
      .toBe(en.editDeviceParams.epdMode[2]);

    await tapOpening(page, EDITOR, 'param-epdText', 'epdTextSelector');
    const text = scene(page, 'epdTextSelector');
    await text.getByTestId('epd-text-input').fill('Hello\nQuillon');
    await text.getByTestId('epd-position-x').fill('40');
    // x is typed but y is moved by the arrow, so the expected 50 depends on both the device's
    // starting y and the step of one tap.
    for (let i = 0; i < 3; i++) await text.getByTestId('epd-down').click();
    expect(await text.getByTestId('epd-position-y').inputValue()).toBe('50');
    await choose(page, 'epdTextSelector', 'epd-font-size', 20);
    await text.getByTestId('epd-rotate-right').click();
    await text.getByTestId('epd-inverted').click();
    // The line break counts as a character: 5 + 1 + 7 = 13, which leaves 35 of 48.
    expect(await text.getByTestId('epd-text-counter').innerText()).toBe(String(48 - 'Hello\nQuillon'.length));
    await shot(page, 'epd-text-turned-inverted');
    await headerBack(page, 'epdTextSelector');
    await expect.poll(() => editor.getByTestId('param-epdText').innerText()).toContain('Hello');

    await editor.getByTestId('params-editor-save').click();
    await page.getByTestId('alert').getByText(en.alerts.setParamsSuccessTitle, { exact: true }).waitFor();
    await pressAlert(page, en.alerts.ok);
    // After the alert is confirmed the app is back on the device list, where `openDeviceEditor`
    // has to start when it is called again below.
    await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();

    // The device itself now draws this text and shows these two images in turn.
    const kept = await storedSettings(page, alder.id);
    // `Object.entries` turns the setting ids into strings; they are made numbers again for the map
    // that `panelTextOf` reads. Orientation 1 is the single turn to the right, shown as 90°
    // further down.
    expect(panelTextOf(new Map(Object.entries(kept).map(([id, bytes]) => [Number(id), bytes])))).toEqual({
      x: 40,
      y: 50,
      fontSize: 20,
      orientation: 1,
      inverted: true,
      text: 'Hello\nQuillon',
    });
    // Image ids are stored as two bytes, high byte first: 0, 1 is 0001 and 0, 162 is 00a2. The
    // pair after them, 255, 255, is neither chosen image.
    expect(kept[SELECTED_IMAGES_SETTING_ID]!.slice(0, 6)).toEqual([0, 1, 0, 162, 255, 255]);

    const again = await openDeviceEditor(page, alder.name);
    expect(await again.getByTestId('epd-mode-text').innerText()).toBe(en.editDeviceParams.epdMode[2]);
    await tapOpening(page, EDITOR, 'param-epdText', 'epdTextSelector');
    const reread = scene(page, 'epdTextSelector');
    expect(await reread.getByTestId('epd-text-input').inputValue()).toBe('Hello\nQuillon');
    expect(await reread.getByTestId('epd-position-x').inputValue()).toBe('40');
    expect(await reread.getByTestId('epd-position-y').inputValue()).toBe('50');
    expect((await reread.getByTestId('epd-font-size').getByTestId('item-value').innerText()).trim()).toBe(
      '20pt',
    );
    expect((await reread.getByTestId('epd-orientation').getByTestId('item-value').innerText()).trim()).toBe(
      '90°',
    );
    expect(await switchIsOn(page, 'epdTextSelector', 'epd-inverted')).toBe(true);
    // The saved settings end with this context: the retry test below expects mode 1 on the same
    // device, although mode 2 was saved here.
    await page.context().close();
  });

  it('fast hands: a double tap opens one screen, Enter in an entry keeps its value, a double tap on Back hands back once', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    const editor = await openDeviceEditor(page, alder.name);
    // Clicked directly, since `tapOpening` sends one click and then waits, which would never test
    // two quick taps.
    await editor.getByTestId('param-epdText').dblclick();
    const text = scene(page, 'epdTextSelector');
    await text.getByTestId('epd-text-editor').waitFor();
    expect(await page.locator('[data-testid="scene-epdTextSelector"]').count()).toBe(1);
    await text.getByTestId('epd-position-x').fill('-7');
    await text.getByTestId('epd-position-x').press('Enter');
    expect(await text.getByTestId('epd-position-x').inputValue()).toBe('-7');
    await text.getByTestId('header-back').dblclick();
    await scene(page, EDITOR).waitFor();
    // The second tap may reach the editor's own arrow: then it asks before leaving, and nothing is lost.
    if ((await page.getByTestId('alert').count()) > 0) {
      expect(await page.getByTestId('alert').innerText()).toContain(en.alerts.notSavedTitle);
      // Cancel stays in the editor with its unsaved edits, so both outcomes of the double tap
      // continue from the same state.
      await pressAlert(page, en.cancel);
    }
    expect(await scene(page, EDITOR).count()).toBe(1);
    await tapOpening(page, EDITOR, 'param-epdText', 'epdTextSelector');
    // Nothing has been saved, so -7 can come only from the value the selector handed back.
    expect(await scene(page, 'epdTextSelector').getByTestId('epd-position-x').inputValue()).toBe('-7');
    await headerBack(page, 'epdTextSelector');
    // Back on the editor: its own arrow still asks before leaving.
    await tapOpening(page, EDITOR, 'param-epdMode', 'epdModeSelector');
    // Unlike in the first test, no second image is added after picking mode 2. Back then raises
    // one alert, even on a double tap, and the selector stays open.
    await choose(page, 'epdModeSelector', 'epd-mode', 2);
    await scene(page, 'epdModeSelector').getByTestId('header-back').dblclick();
    await page.getByTestId('alert').waitFor();
    expect(await page.getByTestId('alert').count()).toBe(1);
    await pressAlert(page, en.alerts.ok);
    expect(await scene(page, 'epdModeSelector').count()).toBe(1);
    await page.context().close();
  });

  it('a 63-character text is taken as far as the display holds it; turned by 90° its run past the edge is marked', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await openDeviceEditor(page, alder.name);
    await tapOpening(page, EDITOR, 'param-epdText', 'epdTextSelector');
    const text = scene(page, 'epdTextSelector');
    const long = 'Meeting room on the third floor, east wing, 42 seats, projector';
    expect(long).toHaveLength(63);
    await text.getByTestId('epd-text-input').fill(long);
    // The entry keeps the first 48 characters, up to "42 s", and drops the other 15.
    expect(await text.getByTestId('epd-text-input').inputValue()).toBe(long.slice(0, 48));
    expect(await text.getByTestId('epd-text-counter').innerText()).toBe('0');
    expect(await text.getByTestId('epd-text-message').innerText()).toBe(
      en.editDeviceParams.epdText.tooLong.replace('%{max}', '48'),
    );
    // A keystroke into the full entry is refused.
    await text.getByTestId('epd-text-input').press('End');
    // The caret is at the end, so this would be character 49.
    await text.getByTestId('epd-text-input').press('x');
    expect(await text.getByTestId('epd-text-input').inputValue()).toBe(long.slice(0, 48));

    expect(await text.getByTestId('epd-preview-outside').innerText()).toContain(
      en.editDeviceParams.epdText.edges.right,
    );
    // Unturned, the line runs off the right edge; after a quarter turn it runs downwards and
    // leaves at the bottom instead.
    await text.getByTestId('epd-rotate-right').click();
    const square = (await text.getByTestId('epd-preview').boundingBox())!;
    // Both boxes are in page pixels and may be fractional, so the checks allow about half a pixel:
    // `toBeCloseTo` with 0 digits accepts a difference below 0.5.
    const mark = (await text.getByTestId('epd-preview-crossing-bottom').boundingBox())!;
    // The mark lies on the square's bottom edge, where the column leaves it.
    expect(mark.y + mark.height).toBeCloseTo(square.y + square.height, 0);
    expect(mark.x).toBeGreaterThanOrEqual(square.x);
    expect(mark.x + mark.width).toBeLessThanOrEqual(square.x + square.width + 0.5);
    expect(await text.getByTestId('epd-preview-outside').innerText()).toBe(
      en.editDeviceParams.epdText.outside.replace('%{edges}', en.editDeviceParams.epdText.edges.bottom),
    );
    await shot(page, 'epd-text-outside');
    await page.context().close();
  });

  it('a Maple shows the display mode but no text item', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    const editor = await openDeviceEditor(page, maple.name);
    // Waiting for a row that does exist keeps the zero count below from passing merely because
    // nothing is drawn yet.
    await editor.getByTestId('param-epdMode').waitFor();
    expect(await editor.getByTestId('param-showHourglass').count()).toBe(1);
    expect(await editor.getByTestId('param-epdText').count()).toBe(0);
    await shot(page, 'maple-editor');
    await page.context().close();
  });

  it('a read the device refuses offers to try again; "Retry" loads the items', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    // The call below needs the simulator's global object, so it has to be loaded first.
    await simulatorLoaded(page);
    await page.evaluate(() =>
      (
        globalThis as unknown as { __quillonSimulator: { failNext(op: string): void } }
      ).__quillonSimulator.failNext('getSettingValues'),
    );
    // Opened by hand because `openDeviceEditor` waits for the loading cover to go, while this
    // first read is meant to end in an alert.
    await scene(page, 'devices').getByText(alder.name, { exact: true }).click();
    await scene(page, 'deviceDetail').getByText(en.menu.editDeviceParams, { exact: true }).click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain(en.alerts.getDeviceParamsFailBody.split('\n')[0]);
    await shot(page, 'device-params-retry');
    await pressAlert(page, en.alerts.retry);
    await scene(page, EDITOR).getByTestId('param-epdMode').waitFor();
    // The items are drawn under the loading cover before the device's answer fills them.
    await expect
      .poll(() => scene(page, EDITOR).getByTestId('epd-mode-text').innerText())
      .toBe(en.editDeviceParams.epdMode[1]);
    await page.context().close();
  });
});
