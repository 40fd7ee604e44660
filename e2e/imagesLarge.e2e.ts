import { describe, expect, it } from 'vitest';
import { en } from '../src/i18n/en';
import { connectTo, loginStackForFile, openPage, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();

/** An e-paper device; it holds 0001 and 00a2 of the seeded catalogue. */
const ALDER = 'Quillon Alder 01';

describe('image manager with a large catalogue', () => {
  it('draws the tiles near the screen only; scrolling brings every one, and the last can be sent', async () => {
    // The stand-in's catalogue of 8 grows by 500 pictures, codes 3000 upwards.
    env.stack.server.control.growImageCatalogue(500);
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await connectTo(page, ALDER);
    await scene(page, 'deviceDetail').getByText(en.menu.images, { exact: true }).click();
    const available = scene(page, 'images').getByTestId('images-available-tiles');
    await available.getByTestId('image-tile-3000').waitFor();
    const tiles = available.locator('[role="button"][data-testid^="image-tile-"]');
    // 506 can be sent; about two screens of them are drawn.
    const drawnAtFirst = await tiles.count();
    expect(drawnAtFirst).toBeGreaterThan(8);
    expect(drawnAtFirst).toBeLessThan(60);
    // The grid keeps the height of all its rows, so the scroll bar tells the catalogue's length.
    const grid = (await available.boundingBox())!;
    const tile = (await tiles.first().boundingBox())!;
    const rows = Math.ceil(506 / Math.round(grid.width / (tile.width + 6)));
    expect(grid.height).toBeGreaterThan(rows * tile.width);

    const last = available.getByTestId('image-tile-31f3');
    expect(await last.count()).toBe(0);
    const scroller = scene(page, 'images').getByTestId('images-scroll');
    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await last.waitFor();
    expect(await available.getByTestId('image-tile-3000').count()).toBe(0);
    expect(await tiles.count()).toBeLessThan(60);
    await shot(page, 'images-large-catalogue-end');

    // Halfway: tiles from above the screen's top to below its bottom, none missing between.
    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight / 2));
    const covered = () =>
      tiles.evaluateAll((all) => {
        const boxes = all.map((tile) => tile.getBoundingClientRect());
        const codes = all.map((tile) =>
          parseInt(tile.getAttribute('data-testid')!.slice('image-tile-'.length), 16),
        );
        const inOrder = codes.every((code, i) => i === 0 || code === codes[i - 1]! + 1);
        return (
          inOrder &&
          Math.min(...boxes.map((b) => b.top)) <= 0 &&
          Math.max(...boxes.map((b) => b.bottom)) >= innerHeight
        );
      });
    await expect.poll(covered).toBe(true);

    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await last.click();
    // Sent, it leaves the catalogue's grid; at the top it is among the device's images.
    await expect.poll(() => last.count(), { timeout: 20_000 }).toBe(0);
    await scroller.evaluate((el) => void (el.scrollTop = 0));
    await scene(page, 'images').getByTestId('images-on-device').getByTestId('image-tile-31f3').waitFor();
    await page.context().close();
  });
});
