/*
 * Measures the drawn layout in Chromium at three viewport sizes. On a phone the buttons must be
 * large enough for a finger, on a tablet in landscape the content must form a centred column of
 * limited width, and on a small phone the German titles must not be cut off. The helpers read
 * boxes from the page at the moment they are called, so each test first waits for the scene it
 * measures.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CONTENT_MAX_WIDTH } from '../src/screens/contentInset';
import { de } from '../src/i18n/de';
import { connectTo, openPage, PHONE, scene, shot, typeLoginCode, loginStackForFile } from './screens.helpers';

const env = loginStackForFile();

const TABLET_LANDSCAPE = { width: 1024, height: 768 };
const SMALL_PHONE = { width: 320, height: 640 };
const ALDER = 'Quillon Alder 01';

async function loggedIn(locale: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await openPage(env.stack.browser, env.stack, locale, viewport);
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').getByText(ALDER, { exact: true }).waitFor();
  return page;
}

/** Buttons of the showing scene that a finger could miss: any edge under 44 CSS pixels. */
async function smallTargets(area: Locator): Promise<string[]> {
  // Elements under display: none have no offsetParent and a box of 0x0, so they are left out
  // before measuring. One short edge is enough to be listed: 120x40 is, 44x44 is not. The result
  // holds label and size, so a failed comparison names the button.
  return area.locator('[role="button"]').evaluateAll((elements) =>
    elements
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${(el as HTMLElement).innerText || el.getAttribute('aria-label')} ${box.width}x${box.height}`,
      ),
  );
}

/**
 * Gives the gaps to both edges of the viewport. At a width of 1024, a box at x = 212 that is 600
 * wide has 212 on the left and 1024 - 812 = 212 on the right. The width is that of
 * TABLET_LANDSCAPE, so the page must have been opened with it.
 */
async function horizontalBox(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { left: box.x, right: TABLET_LANDSCAPE.width - (box.x + box.width), width: box.width };
}

describe('layout in Chromium', () => {
  it('every button on the login, the device list and the device detail is at least 44 by 44', async () => {
    const page = await openPage(env.stack.browser, env.stack, 'de-DE', PHONE);
    // A scene not yet drawn has no buttons and would pass as an empty list, so its content is
    // awaited before measuring.
    await scene(page, 'login').getByTestId('qr-code-entry').waitFor();
    expect(await smallTargets(scene(page, 'login'))).toEqual([]);
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').getByText(ALDER, { exact: true }).waitFor();
    expect(await smallTargets(scene(page, 'devices'))).toEqual([]);
    await connectTo(page, ALDER);
    expect(await smallTargets(scene(page, 'deviceDetail'))).toEqual([]);
    await page.context().close();
  });

  it('on a tablet in landscape the list, the detail and the code entry stay a centred column', async () => {
    const page = await openPage(env.stack.browser, env.stack, 'en-US', TABLET_LANDSCAPE);
    const entry = scene(page, 'login').getByTestId('qr-code-input');
    await entry.waitFor();
    const input = await horizontalBox(entry);
    expect(input.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    // The width limit alone would accept a column stuck to one side; equal gaps show that it is
    // centred, with two pixels left for rounding.
    expect(Math.abs(input.left - input.right)).toBeLessThanOrEqual(2);
    await shot(page, 'tablet-login');

    await typeLoginCode(page, env.loginCode);
    const row = scene(page, 'devices').getByTestId('device-row-C4:7F:51:0B:00:01');
    await row.waitFor();
    const list = await horizontalBox(row);
    expect(list.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    expect(Math.abs(list.left - list.right)).toBeLessThanOrEqual(2);
    await shot(page, 'tablet-devices');

    await connectTo(page, ALDER);
    const card = await horizontalBox(scene(page, 'deviceDetail').getByTestId('device-info'));
    expect(card.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    expect(Math.abs(card.left - card.right)).toBeLessThanOrEqual(2);
    await shot(page, 'tablet-device-detail');
    await page.context().close();
  });

  it('on a small phone the German titles of the detail’s entries are shown whole', async () => {
    const page = await loggedIn('de-DE', SMALL_PHONE);
    await connectTo(page, ALDER);
    // Pairs the menu text to tap with the key of the scene that it opens.
    const entries: Array<[string, string]> = [
      [de.menu.deviceConfiguration, 'deviceConfiguration'],
      [de.menu.editLoraParams, 'editLoraParams'],
      [de.menu.editDeviceParams, 'editDeviceParams'],
    ];
    for (const [entry, key] of entries) {
      await scene(page, 'deviceDetail').getByText(entry, { exact: true }).click();
      const title = scene(page, key).getByTestId('header-title');
      await title.waitFor();
      // Content larger than its box is cut off: a title that needs 250 pixels in a box of 200
      // gives 250 > 200. The height is compared too, for a title that wraps onto more lines than
      // fit.
      const clipped = await title.evaluate(
        (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      );
      // The second argument is the message on failure, so it names the title that did not fit.
      expect(clipped, await title.innerText()).toBe(false);
      if (key === 'editDeviceParams') await shot(page, 'small-phone-title-de');
      await scene(page, key).getByTestId('header-back').click();
      // The editors ask before their back arrow leaves.
      if (key === 'editLoraParams') {
        // The alert has to be answered first, as the wait for the detail below would otherwise run
        // out.
        await page.getByTestId('alert').getByText(de.verwerfen, { exact: true }).click();
      }
      await scene(page, 'deviceDetail').waitFor();
      // The menu takes no second tap within its guard window.
      await page.waitForTimeout(550);
    }
    await page.context().close();
  });
});
