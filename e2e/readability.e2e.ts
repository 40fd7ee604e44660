/*
 * Walks one browser page through the login, the device list, a device's detail and its editors and
 * pickers, and audits how readable each stop is. The walk runs in English and German at phone and
 * tablet size. Each stop adds an audit to one shared list instead of asserting at once, so a
 * single run reports the problems of all stops together; a few layout checks assert on the spot.
 * The steps depend on their order: each starts from the screen the one before left open, so a stop
 * added in the middle has to navigate back to where it began.
 */
import { describe, expect, it } from 'vitest';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { MIN_TEXT_CONTRAST } from '../src/screens/contrast';
import { Theme } from '../src/screens/Palette';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { choose, headerBack, openDeviceEditor, pressAlert, tapOpening } from './editors.helpers';
import { auditArea, contrastModuleScript, onlyIn, type Audit } from './pageAudit';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_TILE_TUNING, tileGridLayout } from '../src/screens/images/tileGridLayout';
import {
  chooseInSheet,
  connectTo,
  loginStackForFile,
  openPage,
  openSheet,
  PHONE,
  scene,
  shot,
  typeLoginCode,
} from './screens.helpers';

const env = loginStackForFile();
const TABLET = { width: 820, height: 1180 };
const ALDER = 'Quillon Alder 01';
/**
 * The `!` only quiets the type checker: if the scenario had no such device, this would be
 * undefined and the walk would fail where it first reads the name.
 */
const inBootloader = VIRTUAL_DEVICES.find((d) => d.inBootloader)!;
const cedar = VIRTUAL_DEVICES.find((d) => d.hardwareType === 'Cedar' && d.infoLayout === 'long')!;
/**
 * Both thresholds come from the app's own sources, so changing the theme's touch target or the
 * minimum contrast moves this check along with it.
 */
const LIMITS = { minContrast: MIN_TEXT_CONTRAST, minTarget: Theme.touchTarget };
/** What only the other catalogue says: on a German page no English text, and the other way round. */
const OTHER_LANGUAGE = { en: onlyIn(de, en), de: onlyIn(en, de) };

/**
 * A phone's on-screen keyboard as the page sees it: the visual viewport shrinks by its height
 * (`height` 0 takes it away again).
 */
function showKeyboard(page: Page, height: number) {
  // The callback runs inside the page and can't see this function's variables, so the height is
  // handed over as an argument.
  return page.evaluate((covered) => {
    const viewport = window.visualViewport!;
    // The override is an own property that hides the getter the browser defines on the prototype;
    // deleting it brings the real height back. With 300 covered on the 1180 px tablet, the page
    // reads 880.
    if (covered === 0) delete (viewport as { height?: number }).height;
    else Object.defineProperty(viewport, 'height', { configurable: true, get: () => innerHeight - covered });
    // Redefining a property fires no event, so code listening for the keyboard would not notice
    // the new height without this resize.
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/**
 * Playwright returns null for an element that isn't visible. Throwing here spares the callers a
 * null check and makes a hidden element fail by name.
 */
async function box(locator: Locator) {
  const drawn = await locator.boundingBox();
  if (!drawn) throw new Error('not drawn');
  return drawn;
}

/** The save bar spans the editor's column: as wide as the row (a whole row's tap area), and in line with it. */
async function expectSaveInColumn(page: Page, key: string, rowTestId: string): Promise<void> {
  // Left edge and width are compared with one pixel of tolerance, which absorbs fractional layout
  // positions. Together they also pin the right edge to within two pixels.
  const save = await box(scene(page, key).getByTestId('params-editor-save'));
  const row = await box(scene(page, key).getByTestId(rowTestId));
  expect(Math.abs(save.x - row.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(save.width - row.width)).toBeLessThanOrEqual(1);
}

/** The width of the line drawn along the top of the box. */
function topLine(locator: Locator): Promise<string> {
  // The computed style is a string with its unit, so callers compare with '0px' and not with the
  // number 0.
  return locator.evaluate((el) => getComputedStyle(el).borderTopWidth);
}

/**
 * Pairs an audit with the name of its stop, since the assertions run long after the page has moved
 * on.
 */
interface Finding {
  where: string;
  audit: Audit;
}

// The language picks the catalogue the test looks texts up in, while the locale is what the
// browser is opened with; the two have to agree, or the lookups by text find nothing. `as const`
// keeps the literal types, so the language can index the table of foreign texts.
describe.each([
  ['en', 'en-US', 'phone', PHONE],
  ['de', 'de-DE', 'phone', PHONE],
  ['en', 'en-US', 'tablet', TABLET],
  ['de', 'de-DE', 'tablet', TABLET],
] as const)('readability in %s (%s) on a %s', (lang, locale, device, viewport) => {
  const texts = lang === 'de' ? de : en;
  const tag = `${lang}-${device}`;
  // On a German page the audit is given the texts found only in the English catalogue, and the
  // reverse, so an untranslated string shows up as a finding.
  const limits = { ...LIMITS, otherLanguage: OTHER_LANGUAGE[lang] };

  it('every text reads at 4.5:1, every control is a finger wide, no value is cut off', async () => {
    const page = await openPage(env.stack.browser, env.stack, locale, viewport, contrastModuleScript());
    const findings: Finding[] = [];
    // Records without judging: the audit is stored, a screenshot is taken under the same name, and
    // the walk goes on even if something is wrong. The short pause gives the area time to settle
    // before it is measured.
    const measureArea = async (area: Locator, name: string) => {
      await page.waitForTimeout(150);
      findings.push({ where: name, audit: await auditArea(area, limits) });
      await shot(page, `readable-${name}-${tag}`);
    };
    const measure = (key: string, name: string) => measureArea(scene(page, key), name);
    // Opens a screen from an editor row and measures it once its title is there. The new screen is
    // left open, so the caller has to go back before using the editor again.
    const openFromEditor = async (editorKey: string, testId: string, key: string, name: string) => {
      await tapOpening(page, editorKey, testId, key);
      await scene(page, key).getByTestId('header-title').waitFor();
      await measure(key, name);
    };

    // The login has to be measured before the code is typed, because a complete code leads on to
    // the device list.
    await scene(page, 'login').getByTestId('qr-code-entry').waitFor();
    await measure('login', 'login');
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').getByText(ALDER, { exact: true }).waitFor();
    await measure('devices', 'devices');
    expect(await topLine(scene(page, 'devices').getByTestId('device-list-rescan'))).not.toBe('0px');
    await connectTo(page, ALDER);
    await measure('deviceDetail', 'device-detail');
    await openSheet(page, 'deviceDetail');
    await measureArea(page.getByTestId('action-sheet'), 'action-sheet');
    await chooseInSheet(page, texts.headerActionSheet.cancel);
    await scene(page, 'deviceDetail').getByText(texts.menu.deviceConfiguration, { exact: true }).click();
    await scene(page, 'deviceConfiguration').getByTestId('header-title').waitFor();
    await page.waitForTimeout(300);
    await measure('deviceConfiguration', 'device-configuration');
    await headerBack(page, 'deviceConfiguration');
    await scene(page, 'deviceDetail').waitFor();
    await page.waitForTimeout(550);

    await scene(page, 'deviceDetail').getByText(texts.menu.editLoraParams, { exact: true }).click();
    const lora = scene(page, 'editLoraParams');
    await lora.getByTestId('lora-appEUI').waitFor();
    // The editor lies under a cover at first; measuring before it is gone would audit the cover
    // and not the fields.
    await expect.poll(() => lora.getByTestId('params-editor-cover').count()).toBe(0);
    await measure('editLoraParams', 'lora-editor');
    // Every entry beside its label starts where the others do, whatever the length of the label
    // (an entry under its label, as a long key's on a phone, starts at the row's edge instead).
    const entryStarts = await lora.locator('input:not([type="checkbox"]), textarea').evaluateAll((entries) =>
      entries.flatMap((entry) => {
        // Climbs from the entry to the nearest ancestor that has visible text, which is taken as
        // its row. A typed value is not part of an input's innerText, so the first line found is
        // the label.
        let row: HTMLElement | null = entry.parentElement;
        while (row && row.innerText.trim() === '') row = row.parentElement;
        const label = row?.innerText.trim().split('\n')[0];
        // Looks for the childless element whose text is exactly the label, because the containers
        // around it can have the same text but a larger box.
        const labelEl = [...(row?.querySelectorAll('*') ?? [])].find(
          (el) => (el as HTMLElement).innerText?.trim() === label && el.children.length === 0,
        );
        const box = entry.getBoundingClientRect();
        // An entry below its label is left out: with the label's bottom at 120 and the entry's top
        // at 124, 120 <= 124 returns nothing. With the bottom at 140 they overlap in height and
        // the entry counts.
        if (!labelEl || labelEl.getBoundingClientRect().bottom <= box.top) return [];
        return [`${entry.closest('[data-testid]')?.getAttribute('data-testid')} at ${Math.round(box.left)}`];
      }),
    );
    // Needs at least three entries beside their labels; a single one would agree with itself and
    // prove nothing.
    expect(entryStarts.length).toBeGreaterThan(2);
    // Each string looks like "lora-appEUI at 140"; the part after " at " is the rounded left edge.
    // One distinct value means one common start, and the full list is the failure message.
    expect(new Set(entryStarts.map((e) => e.split(' at ')[1])).size, entryStarts.join(', ')).toBe(1);
    await expectSaveInColumn(page, 'editLoraParams', 'lora-scan');
    await openFromEditor('editLoraParams', 'lora-sendTrials', 'dropdownList', 'dropdown-send-trials');
    await headerBack(page, 'dropdownList');
    await openFromEditor('editLoraParams', 'lora-scan', 'scanLoraParams', 'lora-scanner');
    await headerBack(page, 'scanLoraParams');
    await headerBack(page, 'editLoraParams');
    // Leaving this editor is expected to raise an alert. It is measured while it is up, and only
    // then answered, which clears the way back to the detail.
    await page.getByTestId('alert').waitFor();
    await measureArea(page.getByTestId('alert'), 'leave-alert');
    await pressAlert(page, texts.verwerfen);

    await scene(page, 'deviceDetail').waitFor();
    await page.waitForTimeout(550);
    await scene(page, 'deviceDetail').getByText(texts.menu.editDeviceParams, { exact: true }).click();
    const editor = scene(page, 'editDeviceParams');
    await editor.getByTestId('device-params-editor').waitFor();
    // Same wait as for the LoRa editor's cover: the fields are measured only once it has left the
    // page.
    await editor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
    await measure('editDeviceParams', 'device-editor-alder');
    await expectSaveInColumn(page, 'editDeviceParams', 'param-epdMode');
    await openFromEditor('editDeviceParams', 'param-epdMode', 'epdModeSelector', 'epd-mode');
    // The list is measured a second time after a choice, since a selected row may be drawn
    // differently from the others.
    await choose(page, 'epdModeSelector', 'epd-mode', 1);
    await measure('epdModeSelector', 'epd-mode-selected');
    await headerBack(page, 'epdModeSelector');
    // An alert may or may not appear on leaving here. `count()` doesn't wait, so the walk goes
    // straight on when none is showing at that moment.
    if ((await page.getByTestId('alert').count()) > 0) await page.getByTestId('alert-button-1').click();
    await openFromEditor('editDeviceParams', 'param-epdText', 'epdTextSelector', 'epd-text');
    // The multi-line entry with the keyboard up, and the row above it that closes it.
    await scene(page, 'epdTextSelector').getByTestId('epd-text-input').focus();
    await showKeyboard(page, 300);
    await scene(page, 'epdTextSelector').getByTestId('keyboard-done').waitFor();
    await measure('epdTextSelector', 'epd-text-keyboard');
    await scene(page, 'epdTextSelector').getByTestId('keyboard-done').click();
    // The real height has to come back before the next stop, or the following screens would be
    // laid out as if the keyboard were still up.
    await showKeyboard(page, 0);
    await headerBack(page, 'epdTextSelector');
    await openFromEditor('editDeviceParams', 'param-accelMode', 'dropdownList', 'dropdown-accel');
    await headerBack(page, 'dropdownList');
    await headerBack(page, 'editDeviceParams');
    await pressAlert(page, texts.verwerfen);

    await scene(page, 'deviceDetail').waitFor();
    await page.waitForTimeout(550);
    await scene(page, 'deviceDetail').getByText(texts.menu.images, { exact: true }).click();
    await scene(page, 'images')
      .getByTestId('images-available-tiles')
      .locator('[role="button"]')
      .first()
      .waitFor();
    await measure('images', 'images');
    // The refresh row heads the screen: no line above it; the device list's, below its last row, has one.
    expect(await topLine(scene(page, 'images').getByTestId('images-refresh'))).toBe('0px');
    const grid = await box(scene(page, 'images').getByTestId('images-available-tiles'));
    const tiles = scene(page, 'images').getByTestId('images-available-tiles').locator('[role="button"]');
    const tile = await box(tiles.first());
    // The expected size comes from the app's own layout function, fed with the width and the
    // number of tiles found on the page. Zero digits of precision accept a difference below half a
    // pixel.
    const laidOut = tileGridLayout(grid.width, await tiles.count());
    expect(tile.width).toBeCloseTo(laidOut.tileSize, 0);
    // A phone's row holds about four tiles of the default size; a tablet's tiles grow instead of multiplying.
    if (device === 'tablet') expect(tile.width).toBeGreaterThan(DEFAULT_TILE_TUNING.defaultTileSize * 1.25);
    await headerBack(page, 'images');
    await scene(page, 'deviceDetail').getByTestId('header-back').click();

    // The bootloader device is connected from the list, which is why the walk left the previous
    // detail first. Its detail gets a stop of its own because it shows a different state.
    await connectTo(page, inBootloader.name);
    await measure('deviceDetail', 'device-detail-bootloader');
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await scene(page, 'devices').getByText(cedar.name, { exact: true }).waitFor();
    await openDeviceEditor(page, cedar.name, texts.menu.editDeviceParams);
    await measure('editDeviceParams', 'device-editor-cedar');
    await openFromEditor('editDeviceParams', 'param-successColor', 'colorSelector', 'colour');
    // The light and dark presets: green wants dark text, blue light text.
    for (const preset of [8, 10, 5, 6]) {
      // The presets are tapped one after another on the same screen, so each tap replaces the
      // colour of the one before and each gets its own audit.
      await scene(page, 'colorSelector').getByTestId(`color-preset-${preset}`).click();
      await measure('colorSelector', `colour-preset-${preset}`);
    }
    // The audits are already held in the test, so the page can be closed before they are judged; a
    // failing assertion below then leaves no context open.
    await page.context().close();

    // Flattens the audits into lines that start with stop and kind, such as "images cut: ...".
    // Comparing the whole list with an empty one prints all of them in a single failure.
    const report = findings.flatMap(({ where, audit }) => [
      ...audit.lowContrast.map((f) => `${where} contrast: ${f}`),
      ...audit.smallTargets.map((f) => `${where} size: ${f}`),
      ...audit.cutTexts.map((f) => `${where} cut: ${f}`),
      ...audit.otherLanguageTexts.map((f) => `${where} other language: ${f}`),
      ...audit.misalignedValues.map((f) => `${where} aligned: ${f}`),
    ]);
    expect(report).toEqual([]);
    for (const { where, audit } of findings) {
      // An audit that matched nothing would also have no findings, so each stop has to prove that
      // it saw at least one text and one control.
      expect(audit.texts, where).toBeGreaterThan(0);
      expect(audit.targets, where).toBeGreaterThan(0);
      // The chosen values of a list end on one line, whatever their labels.
      const ends = new Set(audit.valueEnds.map(({ end }) => end));
      const shown = audit.valueEnds.map(({ what, end }) => `${what} at ${end}`).join(', ');
      // A stop without chosen values gives an empty set, so zero is accepted as well as one; two
      // different ends fail, with the values and their positions in the message.
      expect(ends.size, `${where}: ${shown}`).toBeLessThanOrEqual(1);
    }
  });
});
