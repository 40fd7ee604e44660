/*
 * Changes the parameters of a Cedar keypad in the editor, saves them, connects again and compares
 * what the device gives back; a second test measures and taps the editor's switches. Both start
 * from the device list on a page of their own and reach the editor through openDeviceEditor, which
 * returns only when the loading cover is gone. Dropdown values are picked by numeric key, and the
 * same keys index the English texts expected later. The round trip counts only because the second
 * read follows a new connection.
 */
import { describe, expect, it } from 'vitest';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { en } from '../src/i18n/en';
import { choose, headerBack, openDeviceEditor, pressAlert, switchIsOn } from './editors.helpers';
import { openPage, scene, shot, typeLoginCode, loginStackForFile } from './screens.helpers';

const env = loginStackForFile();
// A keypad that reports its hardware id: only then is its type known and its parameters editable.
const cedar = VIRTUAL_DEVICES.find((d) => d.hardwareType === 'Cedar' && d.infoLayout === 'long')!;
/**
 * Scene key of the editor, which the helpers need to find a control in the right scene.
 */
const EDITOR = 'editDeviceParams';

describe('device parameters of a Cedar in Chromium', () => {
  it('are edited, saved with a restart, and read back equal after a new connection', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    const editor = await openDeviceEditor(page, cedar.name);
    await shot(page, 'cedar-editor');

    await choose(page, EDITOR, 'param-appMode', 3);
    await choose(page, EDITOR, 'param-accelMode', 4);
    // One click must leave this switch off, as the read after the restart expects false; the
    // virtual device therefore has to start with it on.
    await editor.getByTestId('param-vibraMode').click();
    await choose(page, EDITOR, 'param-piezoVolume', 0);
    // Without volume the frequencies are gone; back on, both show for a mode above 0.
    expect(await editor.getByTestId('param-piezoFrequency1').count()).toBe(0);
    await choose(page, EDITOR, 'param-piezoVolume', 3);
    await choose(page, EDITOR, 'param-piezoMode', 1);
    await choose(page, EDITOR, 'param-piezoFrequency1', 3);
    await choose(page, EDITOR, 'param-piezoFrequency2', 0);
    // The short duration passes the long one and takes it along once its entry ends.
    const short = editor.getByTestId('param-shortButtonPressDuration');
    const long = editor.getByTestId('param-longButtonPressDuration');
    await short.fill('3500');
    await short.press('Enter');
    expect(await long.inputValue()).toBe('3500');
    // Long cleared and retyped key by key: its first keystrokes (4, 42, 420) leave Short alone.
    await long.fill('');
    await long.pressSequentially('4200');
    // Read before Enter, with 4200 typed but the entry still open, so it catches a Short that
    // follows half-typed values such as 4.
    expect(await short.inputValue()).toBe('3500');
    await long.press('Enter');
    // Ending the entry changes nothing either, because 4200 is not below 3500.
    expect(await short.inputValue()).toBe('3500');
    // The only button switch touched here, so the other five must come back as they were.
    await editor.getByTestId('param-buttonMode-3').click();

    await editor.getByTestId('param-successColor').click();
    const selector = scene(page, 'colorSelector');
    await selector.getByTestId('color-selector').waitFor();
    // Titled as the LED colour it sets: "Success" alone reads like a message.
    expect(await selector.getByTestId('header-title').innerText()).toBe('LED color: Success');
    await selector.getByTestId('color-preset-6').click();
    // Replaces the blue part alone. The swatch expected below, rgb(0, 128, 200), takes 0 and 128
    // from the preset and 200 from this field.
    await selector.getByTestId('color-b').fill('200');
    await headerBack(page, 'colorSelector');
    // Polled because the editor may redraw its swatch a moment after the selector closes.
    await expect
      .poll(() =>
        editor
          .getByTestId('param-successColor-swatch')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(0, 128, 200)');

    await editor.getByTestId('params-editor-save').click();
    await page.getByTestId('alert').getByText(en.alerts.setParamsSuccessTitle, { exact: true }).waitFor();
    await pressAlert(page, en.alerts.ok);
    // The app is back on the device list after the save, and the next openDeviceEditor has to
    // start from there.
    await scene(page, 'devices').getByText(cedar.name, { exact: true }).waitFor();

    const again = await openDeviceEditor(page, cedar.name);
    const shown = async (testId: string) =>
      (await again.getByTestId(testId).getByTestId('item-value').innerText()).trim();
    expect(await shown('param-appMode')).toBe(en.editDeviceParams.appMode[3]);
    expect(await shown('param-accelMode')).toBe(en.editDeviceParams.accelMode[4]);
    expect(await switchIsOn(page, EDITOR, 'param-vibraMode')).toBe(false);
    expect(await shown('param-piezoVolume')).toBe('(3) 100%');
    expect(await shown('param-piezoMode')).toBe(`(1) ${en.editDeviceParams.piezo['2tones']}`);
    expect(await shown('param-piezoFrequency1')).toBe('(3) 4kHz');
    expect(await shown('param-piezoFrequency2')).toBe('(0) 500Hz');
    expect(await again.getByTestId('param-shortButtonPressDuration').inputValue()).toBe('3500');
    expect(await again.getByTestId('param-longButtonPressDuration').inputValue()).toBe('4200');
    // Promise.all keeps the order of the numbers, so index 0 is button 1 and the false at index 2
    // is button 3, switched off above.
    const buttons = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => switchIsOn(page, EDITOR, `param-buttonMode-${n}`)),
    );
    expect(buttons).toEqual([true, true, false, true, false, false]);
    expect(
      await again
        .getByTestId('param-successColor-swatch')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(0, 128, 200)');
    await page.context().close();
  });

  it('every switch takes a finger-sized tap, also one beside the switch, and flips once', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    const editor = await openDeviceEditor(page, cedar.name);
    const switches = editor.getByRole('switch');
    // Six button switches and at least one more. Without this check the loop below would pass with
    // no switches at all.
    expect(await switches.count()).toBeGreaterThan(6);
    for (const box of await Promise.all((await switches.all()).map((s) => s.boundingBox()))) {
      expect(box!.width).toBeGreaterThanOrEqual(44);
      expect(box!.height).toBeGreaterThanOrEqual(44);
    }
    // Beside the switch: near the area's top left corner, outside the drawn 40 by 20 switch.
    const before = await switchIsOn(page, EDITOR, 'param-buttonMode-1');
    await editor.getByTestId('param-buttonMode-1').click({ position: { x: 3, y: 3 } });
    // One flip gives the opposite state; if both the area and the switch reacted to the tap, the
    // value would be back at its start and this would fail.
    expect(await switchIsOn(page, EDITOR, 'param-buttonMode-1')).toBe(!before);
    await page.context().close();
  });
});
