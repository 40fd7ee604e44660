/*
 * Drives the device screens against virtual devices: connecting, leaving, losing the link,
 * Bluetooth switched off, a password prompt and the menus of devices in special states. Tests
 * start from a fresh page that is logged in and already lists the Alder, then steer the devices
 * through a simulator object the page exposes on `window`. What the user sees is read from the
 * scenes; what lies behind it is read from the simulator, the page's recorded calls and the test
 * server. The server belongs to the whole set of tests, so its records have to be narrowed down to
 * the current one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { en } from '../src/i18n/en';
import {
  SITE_JOB_ENTRIES,
  chooseInSheet,
  connectTo,
  openPage,
  openSheet,
  recorded,
  scene,
  shot,
  typeLoginCode,
  loginStackForFile,
} from './screens.helpers';

const env = loginStackForFile();

/**
 * Throws while the tests are being loaded if the scenario has no match, so a changed scenario
 * fails with a clear message and not as an undefined name in the middle of a test.
 */
function device(predicate: (spec: (typeof VIRTUAL_DEVICES)[number]) => boolean) {
  const found = VIRTUAL_DEVICES.find(predicate);
  if (!found) throw new Error('the scenario lacks such a device');
  return found;
}

/**
 * The ordinary case: a configured device with a product id that opens with 'ble' and is not in its
 * bootloader.
 */
const alder = device(
  (d) => d.hardwareType === 'Alder' && !d.inBootloader && d.productId !== '' && d.password === 'ble',
);
/**
 * An empty product id is what marks a device as factory-new here; its detail shows '-' in that
 * place.
 */
const factoryNew = device((d) => d.productId === '' && !d.inBootloader);
const inBootloader = device((d) => d.inBootloader);
const locked = device((d) => d.password === 'custom');

/**
 * Describes just the calls used through these helpers. The object lives in the page, so the type
 * is only a cast and nothing checks it at run time.
 */
type Simulator = {
  setPoweredOff(off: boolean): void;
  setSpeed(speed: number): void;
  connectedDeviceId(): string | undefined;
};
/**
 * The value travels as an argument because the callback is run inside the page, where the test's
 * variables don't exist.
 */
function setPoweredOff(page: Page, off: boolean) {
  return page.evaluate(
    (value) =>
      (window as unknown as { __quillonSimulator: Simulator }).__quillonSimulator.setPoweredOff(value),
    off,
  );
}
/**
 * The speed is a factor on the devices' pace: 1 is normal, 0.02 makes an answer take fifty times
 * as long, 20 makes it twenty times as fast. It stays set until changed again.
 */
function setSimSpeed(page: Page, speed: number) {
  return page.evaluate(
    (value) => (window as unknown as { __quillonSimulator: Simulator }).__quillonSimulator.setSpeed(value),
    speed,
  );
}
/**
 * Asks the simulated module itself and not the screen, so a test can tell a connection that is
 * really gone from a list that is merely showing again.
 */
function moduleConnectedTo(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __quillonSimulator: Simulator }).__quillonSimulator.connectedDeviceId(),
  );
}

/** The device rows whose drawn part (inside the list's scrolling box) a showing toast lies over. */
function rowsUnderToast(page: Page) {
  return page.evaluate(() => {
    // Needs a toast on the page: without one the query gives null and the evaluation throws, so
    // callers wait for the toast first.
    const toast = document.querySelector('[data-testid^="toast-"][role="alert"]')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('[data-testid="scene-devices"] [data-testid^="device-row-"]')];
    return rows
      .filter((row) => {
        // Starts with the row's full box and cuts it down to what its ancestors let through, as a
        // row scrolled out of the list still has a box of its own.
        let top = row.getBoundingClientRect().top;
        let bottom = row.getBoundingClientRect().bottom;
        for (let node = row.parentElement; node; node = node.parentElement) {
          const { overflowY } = getComputedStyle(node);
          // An ancestor with visible overflow cuts nothing off, so its box doesn't count.
          if (overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        // A row counts if more than one pixel of it is drawn and it overlaps the toast by more
        // than one. A row from 700 to 760 in a list ending at 720 is cut to 700–720; a toast
        // starting at 725 leaves it free, one starting at 710 covers it.
        return bottom - top > 1 && bottom > toast.top + 1 && top < toast.bottom - 1;
      })
      .map((row) => row.getAttribute('data-testid'));
  });
}

/**
 * Returns once the Alder's row is drawn, which means the first scan has delivered and a test can
 * tap a device at once. The caller owns the page and closes its context.
 */
async function loggedIn(): Promise<Page> {
  const page = await openPage(env.stack.browser, env.stack);
  await typeLoginCode(page, env.loginCode);
  await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();
  return page;
}

async function menuRows(page: Page) {
  // The menu's rows: every button of the detail but its refresh.
  const rows = scene(page, 'deviceDetail').locator(
    '[data-testid="device-detail"] [role="button"]:not([data-testid="device-detail-refresh"])',
  );
  // Reads the rows in one go, in document order, without waiting for them; the tests rely on that
  // order when they split off the first row. Opacity and colour are computed styles, so they come
  // back as strings such as '1' and 'rgb(27, 31, 36)'.
  return rows.evaluateAll((elements) =>
    elements.map((el) => ({
      text: (el as HTMLElement).innerText.trim(),
      locked: el.getAttribute('aria-disabled') === 'true',
      opacity: getComputedStyle(el).opacity,
      titleColour: getComputedStyle(el.querySelector('[dir="auto"]')!).color,
    })),
  );
}

describe('devices in Chromium', () => {
  it('connecting opens the detail with type, versions and DevEUI, and the four sheet entries', async () => {
    const page = await loggedIn();
    // Taken before connecting, so that the filter on the server's patches below drops reports left
    // by earlier tests with the same device.
    const started = Date.now();
    await connectTo(page, alder.name);
    const detail = scene(page, 'deviceDetail');
    expect(await detail.getByTestId('device-info-productId').innerText()).toBe(alder.productId);
    expect(await detail.getByTestId('device-info-hwVersion').innerText()).toBe(alder.hwVersion);
    expect(await detail.getByTestId('device-info-fwVersion').innerText()).toBe(alder.fwVersion);
    // The scenario's DevEUI is lowered before comparing because the detail shows it in lower case.
    expect(await detail.getByTestId('device-info-devEUI').innerText()).toBe(alder.devEUI.toLowerCase());
    expect(await detail.getByTestId('header-back').count()).toBe(1);
    await shot(page, 'device-detail');

    // Applying a parameter set comes first; the sheet's own entries are those of a connected device.
    expect(await openSheet(page, 'deviceDetail')).toEqual([
      en.sets.applySet,
      'Reset all parameters',
      'Disconnect device',
      'Logout user',
      'Cancel',
    ]);
    await shot(page, 'device-detail-sheet');
    await chooseInSheet(page, 'Cancel');

    // The version report went to the web service once, naming the running firmware.
    const reports = () =>
      env.stack.server.control.patches.filter(
        (r) => r.at >= started && r.path.toLowerCase().includes(alder.devEUI.toLowerCase()),
      );
    await expect.poll(() => reports().length).toBe(1);
    // The poll has just seen one report, so index 0 exists. The body is compared as raw text, so
    // the match depends on there being no space after the colon.
    expect(reports()[0]!.body).toContain(`"firmware_version":"${alder.fwVersion}"`);
    await page.context().close();
  });

  it('"Disconnect device" returns to the list, where a new scan starts', async () => {
    const page = await loggedIn();
    await connectTo(page, alder.name);
    // The count is read before leaving, because the page has already scanned once for the first
    // list; only a rise above it proves a new scan.
    const scansBefore = (await recorded(page)).scanIndicators;
    await openSheet(page, 'deviceDetail');
    await chooseInSheet(page, 'Disconnect device');
    await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();
    // A count of zero means the detail has left the DOM and is not just hidden behind the list.
    expect(await page.locator('[data-testid="scene-deviceDetail"]').count()).toBe(0);
    await expect.poll(async () => (await recorded(page)).scanIndicators).toBeGreaterThan(scansBefore);
    await page.context().close();
  });

  it('the back arrow disconnects and returns to the list', async () => {
    const page = await loggedIn();
    await connectTo(page, alder.name);
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await scene(page, 'devices').waitFor();
    // The site job's entries come first; the sheet's own are those of a list without a device.
    expect(await openSheet(page, 'devices')).toEqual([...SITE_JOB_ENTRIES, 'Logout user', 'Cancel']);
    await page.context().close();
  });

  it("a tap on another device while the back arrow's disconnect is under way opens that device", async () => {
    const other = device((d) => d.hardwareType === 'Maple' && !d.inBootloader && d.productId !== '');
    const page = await loggedIn();
    await connectTo(page, alder.name);
    // The devices are held at a fiftieth of their pace, so the disconnect's answer takes some
    // 10 s: the tap lands while it is under way however slow the machine is, and then the
    // devices go on at their own pace.
    await setSimSpeed(page, 0.02);
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await scene(page, 'devices').getByText(other.name, { exact: true }).click();
    // Confirms that the tap came in time: the module still holds the Alder, so the disconnect has
    // not finished. Without this the test could pass without ever meeting the overlap.
    expect(await moduleConnectedTo(page)).toBe(alder.id);
    await setSimSpeed(page, 1);

    const detail = scene(page, 'deviceDetail');
    await detail.getByText(other.name, { exact: true }).waitFor();
    expect(await detail.getByTestId('device-info-devEUI').innerText()).toBe(other.devEUI.toLowerCase());
    // The title alone could change before the connection does; the module's own answer shows that
    // the new device is really the connected one.
    expect(await moduleConnectedTo(page)).toBe(other.id);
    expect(await openSheet(page, 'deviceDetail')).toContain('Disconnect device');
    await chooseInSheet(page, 'Cancel');

    // Leaving it frees the device: the module lets it go and the next scan hears it again.
    await setSimSpeed(page, 20);
    await detail.getByTestId('header-back').click();
    await scene(page, 'devices').getByText(other.name, { exact: true }).waitFor();
    // The list is back at once; the disconnect's answer follows it.
    await expect.poll(() => moduleConnectedTo(page), { timeout: 10_000 }).toBeUndefined();
    await page.context().close();
  });

  it('a link drop shows "Lost Connection"; "OK" returns to the list', async () => {
    const page = await loggedIn();
    await connectTo(page, alder.name);
    await page.evaluate(() =>
      (window as unknown as { __quillonSimulator: { dropLink(): void } }).__quillonSimulator.dropLink(),
    );
    // The locator is only looked up when used, so it can be made before the alert has appeared.
    const alert = page.getByTestId('alert');
    await alert.getByText('Lost Connection', { exact: true }).waitFor();
    // Behind the alert the card has forgotten the device.
    expect(await scene(page, 'deviceDetail').getByTestId('device-info-devEUI').innerText()).toBe('-');
    await shot(page, 'lost-connection');
    await alert.getByText('OK', { exact: true }).click();
    await scene(page, 'devices').getByText(alder.name, { exact: true }).waitFor();
    expect(await page.locator('[data-testid="scene-deviceDetail"]').count()).toBe(0);
    await page.context().close();
  });

  it('with Bluetooth off the empty list says so; its refresh button scans again once it is on', async () => {
    const page = await loggedIn();
    await setPoweredOff(page, true);
    const list = scene(page, 'devices');
    // Bluetooth is already off when this scan is asked for, so the list ends up empty and shows
    // the reason.
    await list.getByTestId('device-list-rescan').click();
    const empty = list.getByTestId('device-list-empty');
    await empty.getByText('Bluetooth is powered off.', { exact: true }).waitFor();
    // A browser has nothing to pull: the button says what a tap does.
    expect(await empty.innerText()).toBe('Bluetooth is powered off.\nRefresh');
    await shot(page, 'devices-powered-off');

    await setPoweredOff(page, false);
    // The placeholder itself is the button, so the tap goes to the same element that carried the
    // message.
    await empty.click();
    await list.getByText(alder.name, { exact: true }).waitFor();
    await page.context().close();
  });

  it('a device that takes none of the passwords asks for one; a wrong one and Cancel give the toast, the list stays', async () => {
    const page = await loggedIn();
    // The row is tapped directly, since this device answers with a prompt and no detail opens.
    await scene(page, 'devices').getByText(locked.name, { exact: true }).click();
    const prompt = page.getByTestId('alert');
    await prompt.waitFor();
    expect(await prompt.innerText()).toContain('Enter password');
    const entry = prompt.getByTestId('alert-entry');
    // The type makes the browser mask what is entered.
    expect(await entry.getAttribute('type')).toBe('password');
    await entry.fill('not-this-one');
    await shot(page, 'device-password-prompt');
    await prompt.getByText('Submit', { exact: true }).click();
    // Refused: the device asks again, until the user gives up.
    await expect.poll(() => page.getByTestId('alert-entry').inputValue()).toBe('');
    // Comes after the entry was seen empty again, so Cancel goes to the second prompt and not to
    // the one just submitted.
    await page.getByTestId('alert').getByText('Cancel', { exact: true }).click();
    await page.getByText('Could not connect to device', { exact: true }).waitFor();
    // The toast covers no row: the list ends above it.
    await expect.poll(() => rowsUnderToast(page)).toEqual([]);
    await shot(page, 'device-list-failure-toast');
    await scene(page, 'devices').getByText(locked.name, { exact: true }).waitFor();
    // Giving up must not leave a detail behind for a device that was never connected.
    expect(await page.locator('[data-testid="scene-deviceDetail"]').count()).toBe(0);
    await page.context().close();
  });

  it('a factory-new device locks the entries and marks "Device Configuration"', async () => {
    const page = await loggedIn();
    await connectTo(page, factoryNew.name);
    expect(await scene(page, 'deviceDetail').getByTestId('device-info-productId').innerText()).toBe('-');
    // The first row is the one that stays usable; the remaining ones are checked as a group,
    // however many the menu has.
    const [first, ...others] = await menuRows(page);
    expect(first).toEqual({
      text: 'Device Configuration\n!',
      locked: false,
      opacity: '1',
      titleColour: 'rgb(27, 31, 36)',
    });
    // With no further rows the loop below would check nothing and still pass.
    expect(others.length).toBeGreaterThan(0);
    // Locked entries are greyed, not faded: their titles still read.
    for (const row of others)
      expect(row).toMatchObject({ locked: true, opacity: '1', titleColour: 'rgb(102, 102, 102)' });
    await shot(page, 'device-detail-factory');
    await page.context().close();
  });

  it('a device in its bootloader shows the amber line and locks all but "Device Configuration"', async () => {
    const page = await loggedIn();
    await connectTo(page, inBootloader.name);
    const line = scene(page, 'deviceDetail').getByTestId('device-info-bootloader');
    expect(await line.innerText()).toBe('Device is in Bootloader.');
    expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(154, 91, 0)');
    const [first, ...others] = await menuRows(page);
    // If the menu were empty, `first` would be undefined and this would fail, as undefined is not
    // false.
    expect(first?.locked).toBe(false);
    for (const row of others) expect(row.locked).toBe(true);
    await shot(page, 'device-detail-bootloader');
    await page.context().close();
  });
});
