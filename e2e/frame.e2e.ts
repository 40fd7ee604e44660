/*
 * Checks in Chromium how the app starts, what the browser's Back does, which language texts are
 * looked up in, and that the second tap of a double tap has no effect of its own. The tests share
 * one stack, but each opens a browser context of its own and closes it at the end. What happened
 * inside the page is read back from objects on its window: the list of scenes left there by an
 * init script, and the simulator with its connection state. Leaving the app is recognised by the
 * address about:blank, which openFresh puts into the history ahead of the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { startStack, type Stack } from './harness';
import { connectTo, portalLoginCode, scene, SLOW_CREDENTIAL_STORAGE, typeLoginCode } from './screens.helpers';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // stack stays undefined when startStack throws; the optional call then does nothing instead of
  // adding a second error to the first.
  await stack?.close();
});

/** Records, from the first paint on, which scenes appear and whether they carry a header. */
const SCENE_RECORDER = () => {
  // Playwright runs this function from its source text inside the page, so it can use nothing from
  // this module, and it leaves its result on window for a later evaluate to fetch.
  const seen: Array<{ scene: string; header: boolean }> = [];
  (window as unknown as { __scenes: typeof seen }).__scenes = seen;
  // The callback runs after a batch of DOM changes and searches the whole document, so a scene
  // that came and went within one batch is not recorded. The document itself is observed because
  // the body need not exist yet when an init script runs.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="scene-"]')) {
      const scene = el.getAttribute('data-testid') ?? '';
      // A scene is entered once, at first sight, and its header flag is not updated afterwards.
      // Going from login to devices and back to login would give two entries, not three.
      if (scene === 'scene-placeholder' || seen.some((s) => s.scene === scene)) continue;
      seen.push({ scene, header: el.querySelector('[data-testid="header"]') !== null });
    }
  }).observe(document, { childList: true, subtree: true });
};

async function openFresh(locale = 'en-US', init: Array<() => void> = []): Promise<Page> {
  const context = await stack.browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  // Init scripts have to be added before the app's address is opened, or they would miss the first
  // paint. They run again for each new document, so the list read later belongs to the app and not
  // to about:blank.
  await context.addInitScript(SCENE_RECORDER);
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  // Gives the history an entry before the app. A Back that leaves the app lands here, and the
  // tests wait for exactly this address.
  await page.goto('about:blank');
  await page.goto(`${stack.url}?simSpeed=20`);
  return page;
}

async function pressBack(page: Page): Promise<void> {
  // history.back() queues the step and returns before it is taken, so the callers poll or wait for
  // its effect.
  await page.evaluate(() => history.back());
}

describe('application frame in Chromium', () => {
  it('starts on the start scene without a header, then shows the login', async () => {
    // The slow storage keeps the start scene up long enough to be recorded. In the next test the
    // storage answers before the app is there, and no start scene appears.
    const page = await openFresh('en-US', [SLOW_CREDENTIAL_STORAGE]);
    await page.getByTestId('scene-login').waitFor();
    const scenes = await page.evaluate(
      () => (window as unknown as { __scenes: Array<{ scene: string; header: boolean }> }).__scenes,
    );
    // The way to the login passes through the device list, which is not drawn on the way.
    expect(scenes[0]).toEqual({ scene: 'scene-start', header: false });
    expect(scenes.at(-1)).toEqual({ scene: 'scene-login', header: true });
    expect(scenes.map((s) => s.scene)).toEqual(['scene-start', 'scene-login']);
    await page.context().close();
  });

  it('with the stored login read before the app is there, draws the login as its first scene', async () => {
    // Built by hand because openFresh navigates by itself, and the route below has to be in place
    // before the app's address is opened.
    const context = await stack.browser.newContext({
      locale: 'en-US',
      viewport: { width: 390, height: 844 },
    });
    await context.addInitScript(SCENE_RECORDER);
    const page = await context.newPage();
    // The app's chunk comes late; the credential storage answers meanwhile.
    await page.route(/\/assets\/registerApp-[^/]*\.js$/, async (route) => {
      // Holds the request for 400 ms and then passes it on unchanged; the app still starts, just
      // later than the storage's answer.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.goto(`${stack.url}?simSpeed=20`);
    await page.getByTestId('qr-code-input').waitFor();
    const scenes = await page.evaluate(
      () => (window as unknown as { __scenes: Array<{ scene: string; header: boolean }> }).__scenes,
    );
    expect(scenes).toEqual([{ scene: 'scene-login', header: true }]);
    await context.close();
  });

  it('on login one Back shows the hint and stays, two within 1500 ms leave the app', async () => {
    const page = await openFresh();
    await page.getByTestId('scene-login').waitFor();
    await pressBack(page);
    // Going on as soon as the hint is there puts the second Back well inside the 1500 ms.
    await expect.poll(() => page.getByText(en.clickAgainToExit).count()).toBe(1);
    expect(page.url()).toContain(stack.url);
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('a second Back after the window only hints again', async () => {
    const page = await openFresh();
    await page.getByTestId('scene-login').waitFor();
    await pressBack(page);
    // 1700 ms is past the window of 1500 ms, so the next Back counts as a first one again.
    await page.waitForTimeout(1700);
    await pressBack(page);
    // An app that stays gives no sign to wait for. The fixed pause gives a wrong departure time to
    // show in the address.
    await page.waitForTimeout(300);
    expect(page.url()).toContain(stack.url);
    await page.context().close();
  });

  it('looks texts up in German when the browser language is de-DE', async () => {
    const page = await openFresh('de-DE');
    await page.getByTestId('scene-login').waitFor();
    await pressBack(page);
    await expect.poll(() => page.getByText(de.clickAgainToExit).count()).toBe(1);
    // If both languages had the same text, the check above would pass without any German lookup.
    expect(de.clickAgainToExit).not.toBe(en.clickAgainToExit);
    await page.context().close();
  });

  it('on the device list two Backs leave the app; on the device detail Back returns at once, still connected', async () => {
    const page = await openFresh();
    await typeLoginCode(page, await portalLoginCode(stack));
    await scene(page, 'devices').waitFor();
    // Chosen by its properties and not by name. With no match find gives undefined, and reading
    // alder!.name then fails the test.
    const alder = VIRTUAL_DEVICES.find(
      (d) => d.hardwareType === 'Alder' && d.password === 'ble' && !d.inBootloader,
    );
    await connectTo(page, alder!.name);
    await pressBack(page);
    await scene(page, 'devices').waitFor();
    // The rule pops the scene directly: no disconnect as the header's back arrow would do.
    const connected = await page.evaluate(() =>
      (
        globalThis as unknown as { __quillonSimulator: { connectedDeviceId(): string | undefined } }
      ).__quillonSimulator.connectedDeviceId(),
    );
    expect(connected).toBe(alder!.id);
    // The Back that left the detail does not count towards the exit: from the list it takes two
    // more, the first of which gives the hint.
    await pressBack(page);
    await expect.poll(() => page.getByText(en.clickAgainToExit).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('follows a change of the browser language for texts looked up afterwards; titles keep the first language', async () => {
    const page = await openFresh('en-US');
    await scene(page, 'login').waitFor();
    await page.evaluate(() => {
      // An own property on navigator hides the browser's getter of the same name. Defining it
      // fires no event, so languagechange has to be dispatched by hand.
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'de-DE' });
      window.dispatchEvent(new Event('languagechange'));
    });
    await typeLoginCode(page, await portalLoginCode(stack));
    await scene(page, 'devices').waitFor();
    // Makes sure the titles differ, since otherwise the next check could not tell a kept English
    // title from a German one.
    expect(en.screens.devices).not.toBe(de.screens.devices);
    await expect(scene(page, 'devices').getByTestId('header').innerText()).resolves.toContain(
      en.screens.devices,
    );
    await pressBack(page);
    await expect.poll(() => page.getByText(de.clickAgainToExit).count()).toBe(1);
    await page.context().close();
  });
});

describe('a double tap on a box that closes in Chromium', () => {
  // Reads both values in one evaluate, so they belong to the same moment. connects counts events
  // over the life of the page, so it has meaning only next to an earlier count.
  const simulator = (page: Page) =>
    page.evaluate(() => {
      const control = (
        globalThis as unknown as {
          __quillonSimulator: {
            connectedDeviceId(): string | undefined;
            history(): Array<{ event: string }>;
          };
        }
      ).__quillonSimulator;
      return {
        connected: control.connectedDeviceId(),
        connects: control.history().filter((sent) => sent.event === 'deviceDidConnect').length,
      };
    });

  // Measures the target once and clicks that point twice. A locator's click would look for the
  // target again, whereas the second mouse click hits whatever lies there after the box has
  // closed. A box at x 100 with width 80 gets both clicks at x 140.
  async function doubleClick(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    for (let tap = 0; tap < 2; tap += 1)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  // Each case brings a function that opens its box on the test's page and returns the button to
  // tap.
  it.each([
    [
      'the sheet entry "Disconnect device"',
      async (page: Page) => {
        await scene(page, 'deviceDetail').getByTestId('header-menu').click();
        return page.getByTestId('action-sheet').getByText(en.headerActionSheet.disconnect, { exact: true });
      },
    ],
    [
      'the lost connection alert’s OK',
      async (page: Page) => {
        await page.evaluate(() =>
          (
            globalThis as unknown as { __quillonSimulator: { dropLink(): void } }
          ).__quillonSimulator.dropLink(),
        );
        return page.getByTestId('alert').getByText('OK', { exact: true });
      },
    ],
  ])('%s leads to the filled device list; the second tap connects nothing', async (_name, target) => {
    const page = await openFresh();
    await typeLoginCode(page, await portalLoginCode(stack));
    // A full list, so the second tap finds a row below the box.
    await scene(page, 'devices').getByText('Quillon Alder 01', { exact: true }).waitFor();
    await page.getByTestId('device-scan-indicator').waitFor({ state: 'detached' });
    await connectTo(page, 'Quillon Alder 01');
    // Taken after the wanted connection, so any further one shows as a higher number.
    const connects = (await simulator(page)).connects;
    await doubleClick(page, await target(page));
    // The list that the new scan fills shows its rows, and nothing was connected by the second tap.
    await scene(page, 'devices').getByText('Quillon Alder 01', { exact: true }).waitFor();
    await expect.poll(async () => (await simulator(page)).connected).toBeUndefined();
    // The count also reveals a connection that was made and dropped again, which the id alone
    // would miss; the toast check below covers an attempt that failed.
    expect((await simulator(page)).connects).toBe(connects);
    expect(await page.getByText(en.toasts.couldNotConnect).count()).toBe(0);
    await page.context().close();
  });
});

describe('a double tap on a back arrow in Chromium', () => {
  it('leaves one scene: from the device configuration it stops on the device detail, still connected', async () => {
    const page = await openFresh();
    await typeLoginCode(page, await portalLoginCode(stack));
    await connectTo(page, 'Quillon Alder 01');
    await scene(page, 'deviceDetail').getByText(en.menu.deviceConfiguration, { exact: true }).click();
    // If both clicks counted, the second would act on the detail's back arrow, which disconnects
    // and leads to the list.
    await scene(page, 'deviceConfiguration').getByTestId('header-back').dblclick();
    await scene(page, 'deviceDetail').getByTestId('device-info').waitFor();
    const connected = await page.evaluate(() =>
      (
        globalThis as unknown as { __quillonSimulator: { connectedDeviceId(): string | undefined } }
      ).__quillonSimulator.connectedDeviceId(),
    );
    expect(connected).toBe('C4:7F:51:0B:00:01');
    expect(await scene(page, 'devices').count()).toBe(0);
    await page.context().close();
  });
});
