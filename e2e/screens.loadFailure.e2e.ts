/*
 * Drives the app in Chromium while the request for one screen's script is aborted, and checks that
 * the failure stays on that screen. The tests share one login stack, but each opens its own page,
 * logs in and connects to a device before the route is installed. The route aborts one matching
 * request and lets later ones through, so the same page can show first the failure and then the
 * recovery, by opening the screen again or by its retry button.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { connectTo, loginStackForFile, openPage, PHONE, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();
const TABLET = { width: 820, height: 1180 };

/** Lets the next request for the chunk of the named screen fail as a dropped network does. */
async function dropNextChunk(page: Page, screenName: string): Promise<() => number> {
  let dropped = 0;
  // "/assets/DeviceConfigurationScreen-abc.js" matches; a stylesheet or source map of the same
  // name does not, because the pattern ends at ".js".
  const pattern = new RegExp(`/assets/${screenName}-[^/]*\\.js$`);
  await page.route(pattern, async (route) => {
    if (dropped === 0) {
      // Counted before the await, so a second request arriving during the abort already passes.
      dropped += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  // A function, because the count is still 0 here and the caller needs it after the click.
  return () => dropped;
}

describe('a screen whose code cannot be fetched, in Chromium', () => {
  it.each([
    ['en-US', PHONE, 'phone-en', en],
    ['de-DE', TABLET, 'tablet-de', de],
  ] as const)(
    'shows a message with a retry on that screen, and the rest of the app goes on (%s)',
    async (locale, viewport, name, texts) => {
      const page = await openPage(env.stack.browser, env.stack, locale, viewport);
      await typeLoginCode(page, env.loginCode);
      await connectTo(page, 'Quillon Alder 01');
      const dropped = await dropNextChunk(page, 'DeviceConfigurationScreen');

      await scene(page, 'deviceDetail').getByText(texts.menu.deviceConfiguration, { exact: true }).click();
      const failed = scene(page, 'deviceConfiguration').getByTestId('load-failed');
      await failed.waitFor();
      // Ties the message to the aborted request: 0 would mean that the pattern did not catch the
      // chunk.
      expect(dropped()).toBe(1);
      expect(await failed.innerText()).toContain(texts.loadFailed);
      await shot(page, `load-failed-${name}`);

      // The header still leads back, and the other screens still open.
      await scene(page, 'deviceConfiguration').getByTestId('header-back').click();
      await page.waitForTimeout(550);
      await scene(page, 'deviceDetail').getByText(texts.menu.images, { exact: true }).click();
      await scene(page, 'images').getByTestId('image-manager').waitFor();
      await scene(page, 'images').getByTestId('header-back').click();
      await page.waitForTimeout(550);

      // Opened again, the screen fetches its code again.
      await scene(page, 'deviceDetail').getByText(texts.menu.deviceConfiguration, { exact: true }).click();
      const again = scene(page, 'deviceConfiguration');
      await again.getByTestId('device-configuration').waitFor();
      // count() does not wait, so it is read after the screen's own content has appeared.
      expect(await again.getByTestId('load-failed').count()).toBe(0);
      await page.context().close();
    },
  );

  it('a retry right where it failed brings the screen', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await connectTo(page, 'Quillon Alder 01');
    await dropNextChunk(page, 'DeviceConfigurationScreen');
    await scene(page, 'deviceDetail').getByText(en.menu.deviceConfiguration, { exact: true }).click();
    const configuration = scene(page, 'deviceConfiguration');
    await configuration.getByTestId('load-failed-retry').click();
    await configuration.getByTestId('device-configuration').waitFor();
    await page.context().close();
  });
});
