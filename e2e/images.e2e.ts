import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { TAP_GUARD_MS } from '../src/screens/useTapGuard';
import {
  chooseInSheet,
  connectTo,
  openPage,
  openSheet,
  PHONE,
  scene,
  shot,
  typeLoginCode,
  loginStackForFile,
} from './screens.helpers';

const env = loginStackForFile();
// The faults sit on the shared server, not in the page: one left by a test that failed midway
// would otherwise meet the next test.
afterEach(() => env.stack.server.control.clearFaults());

const TABLET = { width: 1024, height: 768 };
/** An e-paper device holding the images 0001 and 00a2. */
const ALDER = 'Quillon Alder 01';
/** Holds 0a1b and beef, a code the catalogue does not list. */
const SPRUCE = 'Quillon Spruce 06';
/**
 * Matches an image's numbered record, such as tessera_images/103.json, but neither its picture
 * (103.png) nor the catalogue itself (tessera_images.json). Counting these requests therefore
 * counts the records fetched for uploads.
 */
const RECORDS = /^tessera_images\/\d+\.json$/;

/**
 * Written by hand for the calls made below. The functions given to `evaluate` run in the page,
 * where this type is only asserted, so a member renamed in the simulator shows as a failure at run
 * time.
 */
interface Simulator {
  history(): { event: string }[];
  devices(): { name: string; images: string[] }[];
  setLatency(ms: number): void;
  failNext(operation: string): void;
}

type WithSimulator = { __quillonSimulator: Simulator };

/**
 * Counts the device's answers to a read of its image codes. The history outlives a new connection,
 * so callers compare with an earlier count: an equal one proves that nothing was read again.
 */
const codeReads = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as WithSimulator).__quillonSimulator
        .history()
        .filter((sent) => sent.event === 'didGetImageCodes').length,
  );
/**
 * What the device itself holds, whatever the tiles say. The name travels as an argument because a
 * function sent to the page cannot see the test's variables; a name no device has makes the call
 * throw.
 */
const imagesOf = (page: Page, name: string) =>
  page.evaluate(
    (device) =>
      (globalThis as unknown as WithSimulator).__quillonSimulator.devices().find((d) => d.name === device)!
        .images,
    name,
  );
/**
 * Has to be called before the tap whose device operation is to fail, and after any earlier step
 * that uses the same operation.
 */
const failNext = (page: Page, operation: string) =>
  page.evaluate(
    (name) => (globalThis as unknown as WithSimulator).__quillonSimulator.failNext(name),
    operation,
  );
/**
 * Stretches the device's answers so that passing states, such as the progress or the spinner, last
 * long enough to be seen. Tests put it back to 0 before steps that need no delay.
 */
const setLatency = (page: Page, ms: number) =>
  page.evaluate((value) => (globalThis as unknown as WithSimulator).__quillonSimulator.setLatency(value), ms);

/**
 * The order is fixed: the device list comes after the login, and the menu with the images entry
 * after the connection. The locale is passed on because the entry is found by its translated text.
 */
async function openImages(
  deviceName = ALDER,
  locale = 'en-US',
  viewport: { width: number; height: number } = PHONE,
): Promise<Page> {
  const page = await openPage(env.stack.browser, env.stack, locale, viewport);
  await typeLoginCode(page, env.loginCode);
  await connectTo(page, deviceName);
  await showImages(page, locale);
  return page;
}

/**
 * Expects the device's menu to be on screen. It also holds the app to reading the codes on each
 * visit, even when the connection is still the same, because it waits for a further read.
 */
async function showImages(page: Page, locale = 'en-US'): Promise<void> {
  const texts = locale.startsWith('de') ? de : en;
  // Taken before the tap: on a second visit the history already holds older reads, and waiting for
  // just any read would end too early.
  const reads = await codeReads(page);
  await scene(page, 'deviceDetail').getByText(texts.menu.images, { exact: true }).click();
  await scene(page, 'images').getByTestId('image-manager').waitFor();
  await expect.poll(() => codeReads(page)).toBeGreaterThan(reads);
  await settled(page);
}

/** The catalogue load has answered and no modal covers the screen. */
async function settled(page: Page): Promise<void> {
  // Comes first because the two counts below are also 0 while the screen is not drawn yet, which
  // would pass for a finished load.
  await scene(page, 'images').getByTestId('images-refresh').waitFor();
  await expect.poll(() => scene(page, 'images').getByTestId('images-refresh-busy').count()).toBe(0);
  await expect.poll(() => page.getByTestId('spinner-modal').count()).toBe(0);
}

/**
 * A tile's test id carries only its code, not where it stands: image-tile-0a1b is under
 * "available" before an upload and under "on-device" after it. The section is what tells the two
 * apart.
 */
function section(page: Page, name: 'on-device' | 'available'): Locator {
  return scene(page, 'images').getByTestId(`images-${name}`);
}

/** The codes of the tiles in a section, in the order shown. */
async function codesIn(page: Page, name: 'on-device' | 'available'): Promise<string[]> {
  // Reads the tiles present at this moment and does not wait: with none drawn the result is an
  // empty list. Callers first wait for a toast or for `settled`, or else poll.
  const ids = await section(page, name)
    .locator('[data-testid^="image-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  // The selector takes whatever starts with image-tile-, so this keeps only ids that end in
  // exactly four lower-case hex digits: image-tile-0a1b gives 0a1b.
  return ids.filter((id) => /^image-tile-[0-9a-f]{4}$/.test(id)).map((id) => id.slice('image-tile-'.length));
}

/**
 * A section without tiles shows one placeholder, so 1 belongs with an empty `codesIn` and 0 with a
 * filled one.
 */
const placeholders = (page: Page, name: 'on-device' | 'available') =>
  section(page, name).getByTestId('image-grid-placeholder').count();

/**
 * Also the point where a test falls in step with the app: the checks after it read tiles and
 * device without polling, as the operation has ended by then.
 */
async function toast(page: Page, type: 'success' | 'danger', text: string): Promise<void> {
  await page.getByTestId(`toast-${type}`).getByText(text, { exact: true }).waitFor();
}

/** The catalogue's images that can be sent: 0c0c and 0d0d are listed as deleted, without a record. */
const SENDABLE = ['0001', '00a2', '0a1b', '0b00', '1f00', '2c3d'];

describe('image manager in Chromium', () => {
  it('shows the device images against the catalogue, with the real pictures, and "Delete all images" first in the sheet', async () => {
    const page = await openImages();
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2']);
    // The six sendable images less the two on the device leave these four, in the catalogue's
    // order.
    expect(await codesIn(page, 'available')).toEqual(['0a1b', '0b00', '1f00', '2c3d']);
    expect(await scene(page, 'images').getByText(en.images.longpress, { exact: true }).count()).toBe(1);
    // What a tap does is said where the tiles are.
    for (const hint of [en.images.tapToDelete, en.images.tapToSend])
      expect(await scene(page, 'images').getByText(hint, { exact: true }).count()).toBe(1);

    // Pictures come from the stand-in service and are drawn.
    const picture = section(page, 'available').getByTestId('image-tile-0a1b').locator('img');
    // An image that is still loading or has failed has a natural width of 0, so a greater value
    // proves that the picture was decoded, not just that the element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Pictures and records go by a number of their own, not by the code: 0a1b is number 103 in
    // both.
    expect(await picture.getAttribute('src')).toMatch(/\/tessera_images\/103\.png$/);
    // The entries the catalogue marks deleted are not offered: their records are gone.
    expect(await scene(page, 'images').getByTestId('image-tile-0c0c').count()).toBe(0);
    expect(await scene(page, 'images').getByTestId('image-tile-0d0d').count()).toBe(0);
    await shot(page, 'images-phone-en');

    // The comparison covers the order as well, so an entry added to the sheet or moved in it fails
    // here.
    expect(await openSheet(page, 'images')).toEqual([
      'Delete all images',
      'Reset all parameters',
      'Disconnect device',
      'Logout user',
      'Cancel',
    ]);
    await chooseInSheet(page, 'Cancel');
    await page.context().close();
  });

  it('uploads with progress from 0; the image moves to "On the device" without a new read, and a new connection reads it from the device', async () => {
    const page = await openImages();
    const reads = await codeReads(page);
    // The record takes a while, and the device answers slowly: every stage can be seen.
    env.stack.server.control.fault({ path: 'tessera_images/103.json', latencyMs: 800, times: 1 });
    // Set only now, so that login, connection and the first read run at full speed.
    await setLatency(page, 120);
    await section(page, 'available').getByTestId('image-tile-0a1b').click();

    const modal = page.getByTestId('progress-modal');
    await modal.waitFor();
    expect(await modal.innerText()).toContain(en.images.sendingData);
    // The record is held back for 800 ms, so nothing has gone to the device yet and no percentage
    // may show. This check and the next have to run within that time.
    expect(await modal.innerText()).not.toMatch(/%/);
    expect(await page.getByTestId('progress-bar').evaluate((bar) => bar.style.width)).toBe('0%');
    await shot(page, 'images-sending-start');

    // Taps during the upload: one through the modal, one straight at another tile.
    const other = section(page, 'available').getByTestId('image-tile-0b00');
    // The mouse clicks at the tile's place and so hits the modal on top of it, whereas the
    // locator's own `click` would wait until the modal is gone. The dispatched event skips hit
    // testing and reaches the tile's handler directly.
    const box = (await other.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await other.dispatchEvent('click');

    await expect.poll(() => modal.innerText(), { timeout: 10_000 }).toMatch(/\d+%/);
    await shot(page, 'images-sending');
    await toast(page, 'success', en.toasts.addImageToDeviceSuccess);
    await modal.waitFor({ state: 'detached' });
    await setLatency(page, 0);

    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2', '0a1b']);
    expect(await codesIn(page, 'available')).toEqual(['0b00', '1f00', '2c3d']);
    // The tile moved because of the upload's own outcome; the device was not asked for its list
    // again.
    expect(await codeReads(page)).toBe(reads);
    // Had either extra tap on 0b00 started an upload, its record, tessera_images/104.json, would
    // stand here too.
    expect(env.stack.server.control.requestsTo(RECORDS).map((r) => r.path)).toEqual([
      'tessera_images/103.json',
    ]);
    expect(await imagesOf(page, ALDER)).toEqual(['0001', '00a2', '0a1b']);

    // The device keeps it: after a new connection the read finds it there.
    await scene(page, 'images').getByTestId('header-back').click();
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await connectTo(page, ALDER);
    await showImages(page);
    // Exactly one more: the new connection and the visit together read the codes once.
    expect(await codeReads(page)).toBe(reads + 1);
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2', '0a1b']);
    env.stack.server.control.reset();
    await page.context().close();
  });

  it('deletes one image after its confirmation; "Cancel" keeps it', async () => {
    const page = await openImages();
    const onDevice = section(page, 'on-device');
    await onDevice.getByTestId('image-tile-00a2').click();
    const confirm = page.getByTestId('confirm-modal');
    // The question shows the code in upper case, while the toast further down and the test ids
    // have it in lower case.
    expect(await confirm.innerText()).toContain('Delete image 00A2?');
    await shot(page, 'images-delete-confirm');
    await page.getByTestId('confirm-modal-abort').click();
    await confirm.waitFor({ state: 'detached' });
    expect(await imagesOf(page, ALDER)).toEqual(['0001', '00a2']);

    await onDevice.getByTestId('image-tile-00a2').click();
    await page.getByTestId('confirm-modal-ok').click();
    await toast(page, 'success', 'Removed image 00a2 from device');
    expect(await codesIn(page, 'on-device')).toEqual(['0001']);
    // The removed image returns to its place in the catalogue's order, ahead of 0a1b, and is not
    // added at the end.
    expect(await codesIn(page, 'available')).toEqual(['00a2', '0a1b', '0b00', '1f00', '2c3d']);
    expect(await imagesOf(page, ALDER)).toEqual(['0001']);
    await page.context().close();
  });

  it('deletes all images from the sheet, with the spinner while it runs', async () => {
    const page = await openImages();
    // Without the delay the spinner could be gone before the checks and the screenshot reach it.
    await setLatency(page, 600);
    await openSheet(page, 'images');
    await chooseInSheet(page, en.headerActionSheet.deleteAllImages);
    expect(await page.getByTestId('confirm-modal').innerText()).toContain(en.images.deleteAllImages);
    await page.getByTestId('confirm-modal-ok').click();
    const spinner = page.getByTestId('spinner-modal');
    await spinner.getByText(en.headerActionSheet.deleteAllImages, { exact: true }).waitFor();
    await shot(page, 'images-delete-all');
    await toast(page, 'success', en.toasts.deleteAllImagesFromDeviceSuccess);
    await spinner.waitFor({ state: 'detached' });
    await setLatency(page, 0);
    expect(await codesIn(page, 'on-device')).toEqual([]);
    expect(await placeholders(page, 'on-device')).toBe(1);
    expect(await section(page, 'on-device').getByTestId('image-grid-placeholder').innerText()).toBe(
      en.images.noneOnDevice,
    );
    await shot(page, 'images-none-on-device');
    expect(await codesIn(page, 'available')).toEqual(SENDABLE);
    expect(await imagesOf(page, ALDER)).toEqual([]);
    await page.context().close();
  });

  it('with the catalogue failing shows the banner and only placeholders though the codes were read; a refresh brings them', async () => {
    // Set before the page opens, so that no load of the catalogue can succeed. `openImages` still
    // returns, since it waits for the load to end, not for it to go well.
    env.stack.server.control.fault({ path: 'tessera_images.json', status: 503 });
    const page = await openImages();
    const banner = scene(page, 'images').getByTestId('server-not-available');
    await banner.waitFor();
    expect(await banner.innerText()).toContain(en.images.serverNotAvailableTitle);
    expect(await banner.innerText()).toContain('Loading images not possible.');
    // Proves that the device did answer: the sections below are empty for want of the catalogue,
    // not because the codes are missing.
    expect(await codeReads(page)).toBe(1);
    expect(await codesIn(page, 'on-device')).toEqual([]);
    expect(await codesIn(page, 'available')).toEqual([]);
    expect(await placeholders(page, 'on-device')).toBe(1);
    expect(await placeholders(page, 'available')).toBe(1);
    await shot(page, 'images-server-failed');

    // Has to come before the refresh, which would otherwise be answered with 503 again.
    env.stack.server.control.clearFaults();
    await scene(page, 'images').getByTestId('images-refresh').click();
    await banner.waitFor({ state: 'detached' });
    await settled(page);
    // The tiles are drawn in an update of their own, after the one that brings the catalogue.
    await expect.poll(() => codesIn(page, 'on-device')).toEqual(['0001', '00a2']);
    expect(await placeholders(page, 'available')).toBe(0);
    await page.context().close();
  });

  it('a device code the catalogue lacks shows as deleted, in upper case, and can be deleted', async () => {
    const page = await openImages(SPRUCE);
    expect(await codesIn(page, 'on-device')).toEqual(['0a1b', 'beef']);
    const unknown = section(page, 'on-device').getByTestId('image-tile-beef');
    expect(await unknown.getByTestId('crossed-box-icon').count()).toBe(1);
    expect(await unknown.innerText()).toContain(en.images.deleted);
    expect(await unknown.innerText()).toContain('BEEF');
    await shot(page, 'images-unknown-code');
    await unknown.click();
    expect(await page.getByTestId('confirm-modal').innerText()).toContain('Delete image BEEF?');
    await page.getByTestId('confirm-modal-ok').click();
    await toast(page, 'success', 'Removed image beef from device');
    expect(await codesIn(page, 'on-device')).toEqual(['0a1b']);
    expect(await imagesOf(page, SPRUCE)).toEqual(['0a1b']);
    await page.context().close();
  });

  it('a picture that fails to load and a broken sprite each say so; the screen stays usable', async () => {
    const control = env.stack.server.control;
    // Number 101 is the picture of 0001. The fault has no `times`, so a repeated load does not get
    // the picture either, while the broken record below is served once.
    control.fault({ path: 'tessera_images/101.png', status: 404 });
    control.fault({ path: 'tessera_images/104.json', body: 'wrong-shape', times: 1 });
    const page = await openImages();
    const onDevice = section(page, 'on-device');
    await onDevice
      .getByTestId('image-tile-0001')
      .getByText(en.images.previewFailed, { exact: true })
      .waitFor();
    await shot(page, 'images-bad-input');

    // The record of 0b00 is not an image record.
    await section(page, 'available').getByTestId('image-tile-0b00').click();
    await toast(page, 'danger', en.toasts.addImageToDeviceFailed);
    await page.getByTestId('progress-modal').waitFor({ state: 'detached' });
    // A failed upload moves nothing: 0b00 is still on offer.
    expect(await codesIn(page, 'available')).toEqual(['0a1b', '0b00', '1f00', '2c3d']);

    // Still usable: the next upload goes through.
    await section(page, 'available').getByTestId('image-tile-1f00').click();
    await toast(page, 'success', en.toasts.addImageToDeviceSuccess);
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2', '1f00']);
    await page.context().close();
  });

  it('fast hands: a double tap sends once, and a tap right after Back starts nothing', async () => {
    const page = await openImages();
    // The log is shared with the other tests, so the check below looks at the growth: one record
    // for two clicks.
    const before = env.stack.server.control.requestsTo(RECORDS).length;
    await section(page, 'available').getByTestId('image-tile-2c3d').dblclick();
    await toast(page, 'success', en.toasts.addImageToDeviceSuccess);
    expect(env.stack.server.control.requestsTo(RECORDS).length).toBe(before + 1);
    expect(await imagesOf(page, ALDER)).toEqual(['0001', '00a2', '2c3d']);

    // Back, and a tap on a tile in the same instant, before the screen has gone.
    await page.evaluate(() => {
      // Both clicks run in one call inside the page, with no round trip between them, so the
      // second finds the tile still in the document. Two clicks sent from the test would leave the
      // app time to change screens.
      const images = document.querySelector('[data-testid="scene-images"]')!;
      (images.querySelector('[data-testid="header-back"]') as HTMLElement).click();
      (images.querySelector('[data-testid="image-tile-1f00"]') as HTMLElement).click();
    });
    await scene(page, 'deviceDetail').getByTestId('device-info').waitFor();
    // That nothing starts cannot be awaited, so an upload wrongly begun gets some time to show
    // itself before the checks.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('progress-modal').count()).toBe(0);
    expect(env.stack.server.control.requestsTo(RECORDS).length).toBe(before + 1);
    // And the screen opens again, with the image the first visit sent. The menu takes one tap in
    // each guard window, and on a quick run its tap that opened the first visit can be less than a
    // window ago: a finger's next tap comes after it.
    await page.waitForTimeout(TAP_GUARD_MS);
    await showImages(page);
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2', '2c3d']);
    await page.context().close();
  });

  it('a menu tap 100 ms after Back, seconds after the last one the menu took, opens its screen', async () => {
    const page = await openImages();
    const entry = scene(page, 'deviceDetail').getByText(en.menu.deviceConfiguration, { exact: true });
    // The second round repeats the steps after an upload of 0b00. Each round ends with the images
    // screen open again, which is where the next one begins.
    for (const before of ['a plain visit', 'an upload']) {
      if (before === 'an upload') {
        await section(page, 'available').getByTestId('image-tile-0b00').click();
        await toast(page, 'success', en.toasts.addImageToDeviceSuccess);
      }
      await page.waitForTimeout(600);
      // Taps of a finger: down, a moment, up; the second where the entry is, 100 ms after the first.
      const back = (await scene(page, 'images').getByTestId('header-back').boundingBox())!;
      // Raw mouse steps keep the timing: the locator's `click` would first wait for its target to
      // hold still, and the 100 ms between the two taps would be lost.
      await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(60);
      await page.mouse.up();
      await page.waitForTimeout(100);
      // Measured only after Back was tapped, as the entry's place counts at the moment of the
      // second tap.
      const box = (await entry.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(60);
      await page.mouse.up();
      // A tap that the menu swallowed opens nothing, and the short limit makes that fail soon.
      await scene(page, 'deviceConfiguration').getByTestId('device-configuration').waitFor({ timeout: 2000 });
      await page.waitForTimeout(600);
      await scene(page, 'deviceConfiguration').getByTestId('header-back').click();
      await page.waitForTimeout(600);
      await showImages(page);
    }
    await page.context().close();
  });

  // Both rows make the same device operation fail, since delete-all depends on `deleteImage` too;
  // the rows differ in the way to the confirmation and in the toast.
  it.each([
    ['a single delete', 'deleteImage', 'Failed: Removing image 00a2 from device'],
    ['delete-all', 'deleteImage', en.toasts.deleteAllImagesFromDeviceFailed],
  ])('a device that refuses %s gives its toast and keeps its images', async (what, operation, text) => {
    const page = await openImages();
    await failNext(page, operation);
    if (what === 'delete-all') {
      await openSheet(page, 'images');
      await chooseInSheet(page, en.headerActionSheet.deleteAllImages);
    } else {
      await section(page, 'on-device').getByTestId('image-tile-00a2').click();
    }
    await page.getByTestId('confirm-modal-ok').click();
    await toast(page, 'danger', text);
    // For delete-all this means that one refusal leaves both images in place, on the screen as
    // well as on the device.
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2']);
    expect(await imagesOf(page, ALDER)).toEqual(['0001', '00a2']);
    await page.context().close();
  });

  it('a failed read of the device codes gives its toast and shows the whole catalogue as available', async () => {
    // `openImages` is of no use here: the failure has to be set between the connection and the tap
    // on the menu, and that helper goes from one to the other without a stop.
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await connectTo(page, ALDER);
    await failNext(page, 'getImageCodes');
    await scene(page, 'deviceDetail').getByText(en.menu.images, { exact: true }).click();
    await toast(page, 'danger', en.toasts.getImageIdsFromServerFailed);
    await settled(page);
    expect(await codesIn(page, 'on-device')).toEqual([]);
    // With no codes read, nothing counts as being on the device, so 0001 and 00a2 are offered as
    // well.
    expect(await codesIn(page, 'available')).toEqual(SENDABLE);
    // A refresh reads again.
    await scene(page, 'images').getByTestId('images-refresh').click();
    await expect.poll(() => codesIn(page, 'on-device')).toEqual(['0001', '00a2']);
    await page.context().close();
  });

  it('a link lost during an upload leads to the list; the next visit reads the device again', async () => {
    const page = await openImages();
    await setLatency(page, 150);
    await section(page, 'available').getByTestId('image-tile-0a1b').click();
    // A percentage means that data is already going to the device, so the link is cut in the
    // middle of the transfer and not during the fetch of the record.
    await expect.poll(() => page.getByTestId('progress-modal').innerText()).toMatch(/\d+%/);
    await page.evaluate(() =>
      (globalThis as unknown as { __quillonSimulator: { dropLink(): void } }).__quillonSimulator.dropLink(),
    );
    const alert = page.getByTestId('alert');
    await alert.getByText('Lost Connection', { exact: true }).waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await setLatency(page, 0);
    await connectTo(page, ALDER);
    await showImages(page);
    expect(await page.getByTestId('progress-modal').count()).toBe(0);
    // The image that was cut off has left no trace: 0a1b is not among the codes the device
    // reports.
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2']);
    await section(page, 'available').getByTestId('image-tile-0b00').click();
    await toast(page, 'success', en.toasts.addImageToDeviceSuccess);
    expect(await codesIn(page, 'on-device')).toEqual(['0001', '00a2', '0b00']);
    await page.context().close();
  });

  // `where` picks the way to the question; `tile` is used only in the row that taps a tile.
  it.each([
    ['a delete confirmation', 'on-device', 'image-tile-00a2'],
    ['a delete-all confirmation', 'sheet', ''],
  ])(
    'a link lost while %s shows: the question gives way to the loss alert, whose "OK" leads to the list',
    async (_what, where, tile) => {
      const page = await openImages();
      if (where === 'sheet') {
        await openSheet(page, 'images');
        await chooseInSheet(page, en.headerActionSheet.deleteAllImages);
      } else {
        await section(page, 'on-device').getByTestId(tile).click();
      }
      // The question has to be up before the link drops, or the test would not show one giving way
      // to the other.
      await page.getByTestId('confirm-modal').waitFor();
      await page.evaluate(() =>
        (globalThis as unknown as { __quillonSimulator: { dropLink(): void } }).__quillonSimulator.dropLink(),
      );
      const alert = page.getByTestId('alert');
      await alert.getByText('Lost Connection', { exact: true }).waitFor();
      await shot(page, 'images-link-lost-over-confirmation');
      await alert.getByText('OK', { exact: true }).click();
      await scene(page, 'devices').getByText(ALDER, { exact: true }).waitFor();
      expect(await page.getByTestId('confirm-modal').count()).toBe(0);
      // An unanswered question deletes nothing. The simulator is asked directly, so this works
      // without a link to the device.
      expect(await imagesOf(page, ALDER)).toEqual(['0001', '00a2']);
      await page.context().close();
    },
  );

  // The phone in English is missing because the first test takes that screenshot.
  it.each([
    ['phone', 'de-DE', PHONE],
    ['tablet', 'en-US', TABLET],
    ['tablet', 'de-DE', TABLET],
  ])('on a %s in %s the grids fit the column', async (device, locale, viewport) => {
    const page = await openImages(ALDER, locale, viewport);
    const texts = locale.startsWith('de') ? de : en;
    await section(page, 'on-device').getByText(texts.images.header.onDevice, { exact: true }).waitFor();
    const screenBox = (await scene(page, 'images').getByTestId('image-manager').boundingBox())!;
    for (const tile of await scene(page, 'images').locator('[data-testid^="image-tile-"]').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(74);
      // Only the left and right edges are compared, because the grid may run on below the visible
      // part of the screen.
      expect(box.x).toBeGreaterThanOrEqual(screenBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
    }
    // Gives names such as images-tablet-de, in line with images-phone-en from the first test.
    await shot(page, `images-${device}-${locale.slice(0, 2)}`);
    await page.context().close();
  });
});
