/*
 * Takes parameter sets and site jobs through the app from end to end against simulated devices: a
 * set is saved or imported, applied to devices, and the outcome is read back from the simulator,
 * the exported files and the server's log. The long first test works in a browser whose camera
 * film is swapped on disk between the login code and a device's code; the other two use the
 * stack's camera-less browser and type the code. Pages come from open, which gathers errors from
 * before the first request, and setUpFromList carries one device from the list through the job's
 * steps.
 */
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  LORAWAN_ADR_SETTING_ID,
  LORAWAN_APPLICATION_KEY_SETTING_ID,
  LORAWAN_DEVICE_EUI_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
  ACCEL_MODE_SETTING_ID,
} from '../src/device/settings/settingIds';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { siteDevices } from '../simulator/ble/siteDevices';
import { parseCsv } from '../test/csv';
import { readSetFile } from '../src/sets/setFile';
import { choose, headerBack, pressAlert, storedSettings } from './editors.helpers';
import { launchChromium } from './chromium';
import { contrastModuleScript, shortcomings } from './pageAudit';
import { qrVideo, writeQrVideo } from './fakeCamera';
import {
  chooseInSheet,
  importSetsFile,
  connectTo,
  loginStackForFile,
  openSheet,
  scene,
  shot,
  typeLoginCode,
  type LoginStack,
} from './screens.helpers';

/**
 * The fields are empty until the helper's hook has run, so they may be read inside hooks and tests
 * but not while the file loads.
 */
const env: LoginStack = loginStackForFile();
/**
 * The same number goes into the page's address, so the devices expected here and those simulated
 * in the page agree.
 */
const SITE = siteDevices(4);
const SET = 'Site keypads';
const TABLET = { width: 820, height: 1180 };
/**
 * Holds the error list of each opened page. The lists go on growing while the page lives, and an
 * entry does not keep a closed page in memory.
 */
const pageErrors = new WeakMap<Page, string[]>();

/** The LoRaWAN code the portal would show for the third site device, with a new AppKey. */
const NEW_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
/**
 * The port here is 10 while the set says 42. The test later finds 42 together with the new key on
 * the device, so the set's port has to win over the one in the code.
 */
const QR = JSON.stringify({
  appeui: '70B3D57ED000100D',
  appkey: NEW_KEY,
  deveui: SITE[2]!.devEUI,
  human_name: 'Site 3',
  adr: 1,
  data_rate: 0,
  send_trials: 3,
  join_trials: 5,
  port: 10,
  confirmation: 0,
  power: 14,
});

// The camera films the login code first; the code of a device is put in front of it when its scanner opens.
let browser: Browser;
/**
 * The path of the film, kept because the file is overwritten later to change what the running
 * browser's camera sees.
 */
let video: string;
// Needs the login code, so it must run after the hook that loginStackForFile registered above.
beforeAll(async () => {
  video = writeQrVideo(env.loginCode);
  browser = await launchChromium({ fakeVideo: video });
});
afterAll(() => browser?.close());

/**
 * What the page reports as going wrong: console errors, uncaught errors, and answers of 400 and
 * above from the stand-in (a device the service does not know answers 404 to its report).
 */
function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  page.on('response', (answer) => {
    if (answer.status() >= 400)
      errors.push(`${answer.status()} ${answer.request().method()} ${answer.url()}`);
  });
  // Handed out while still empty: the listeners keep adding to this same array, so the caller
  // reads it at the end.
  return errors;
}

async function open(on: Browser, locale: string, viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await on.newContext({ locale, viewport, acceptDownloads: true });
  await context.addInitScript(contrastModuleScript());
  const page = await context.newPage();
  // The listeners must be in place before the page is loaded, or errors during its start would go
  // unnoticed.
  pageErrors.set(page, watchForErrors(page));
  await page.goto(`${env.stack.url}?simSpeed=20&simSite=${SITE.length}`);
  await page.getByTestId('root-view').waitFor({ state: 'attached' });
  return page;
}

/**
 * Writes bytes as upper-case pairs: [10, 178] becomes "0AB2". Without the padding 10 would give a
 * lone "A" and shift the rest. A missing setting gives an empty string, so a comparison fails with
 * a readable difference.
 */
const hex = (bytes: number[] | undefined) =>
  (bytes ?? [])
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/**
 * Starts on the device list and ends on the finished steps, from where the caller has to press the
 * button for the next device. With withKeys the keys come from the camera, so the film must show
 * the device's code before this is called.
 */
async function setUpFromList(page: Page, name: string, withKeys = false) {
  await connectTo(page, name);
  const detail = scene(page, 'deviceDetail');
  await detail.getByTestId('job-offer').waitFor();
  await shot(page, `job-offer-${name}`);
  await detail.getByTestId(withKeys ? 'job-offer-with-keys' : 'job-offer-set-up').click();
  const steps = scene(page, 'jobDevice');
  // The longer limit leaves room for the write and for the device to go away and come back.
  await steps.getByTestId('job-outcome-done').waitFor({ timeout: 30_000 });
  // The rows are compared in the order drawn. Taking keys from a QR code adds no row: the steps
  // are the same four either way.
  expect(
    await steps
      .locator('[data-testid^="job-step-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))),
  ).toEqual(['job-step-firmware', 'job-step-write', 'job-step-reconnect', 'job-step-readBack']);
  return steps;
}

describe('a site job in Chromium', () => {
  it('sets up four devices from a set saved on a fifth, across a reload, and exports the record', async () => {
    // The test leaves a device's code in the film further down. Writing the login code again lets
    // it be repeated in the same browser.
    writeFileSync(video, qrVideo(env.loginCode));
    const page = await open(browser, 'en-US');

    // The set: device parameters and LoRaWAN values of Cedar 13, each saved from its editor.
    await connectTo(page, 'Quillon Cedar 13');
    await scene(page, 'deviceDetail').getByText(en.menu.editDeviceParams, { exact: true }).click();
    const deviceEditor = scene(page, 'editDeviceParams');
    await deviceEditor.getByTestId('device-params-editor').waitFor();
    await deviceEditor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
    // One of the two values changed by hand for the set; the other is the port. Both are looked
    // for on the four site devices at the end.
    await choose(page, 'editDeviceParams', 'param-accelMode', 4);
    expect(await openSheet(page, 'editDeviceParams')).toEqual([
      en.sets.saveAsSet,
      en.headerActionSheet.resetParameters,
      en.headerActionSheet.disconnect,
      en.headerActionSheet.logout,
      en.headerActionSheet.cancel,
    ]);
    await chooseInSheet(page, en.sets.saveAsSet);
    await scene(page, 'setName').getByTestId('set-name-input').fill(SET);
    await shot(page, 'set-name');
    await scene(page, 'setName').getByTestId('set-name-save').click();
    await deviceEditor.waitFor();
    await headerBack(page, 'editDeviceParams');
    // The editor still holds the change, because saving a set does not write to the device.
    // Discarding it leaves Cedar 13 as it was.
    await pressAlert(page, en.verwerfen);

    await scene(page, 'deviceDetail').getByText(en.menu.editLoraParams, { exact: true }).click();
    const loraEditor = scene(page, 'editLoraParams');
    await loraEditor.getByTestId('lora-editor').waitFor();
    await loraEditor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
    // A cover not yet drawn is detached too: the device's values are in before one is typed over.
    await expect.poll(() => loraEditor.getByTestId('lora-port').inputValue()).not.toBe('');
    await loraEditor.getByTestId('lora-port').fill('42');
    await openSheet(page, 'editLoraParams');
    await chooseInSheet(page, en.sets.saveAsSet);
    // Choosing the existing name has to add the LoRaWAN values without dropping the device
    // parameters saved before: the site devices are later checked for port 42 and for accelMode 4.
    await scene(page, 'setName').getByTestId(`set-name-existing-${SET}`).click();
    await scene(page, 'setName').getByTestId('set-name-replaces').waitFor();
    await scene(page, 'setName').getByTestId('set-name-save').click();
    await loraEditor.waitFor();
    await headerBack(page, 'editLoraParams');
    await pressAlert(page, en.verwerfen);
    await headerBack(page, 'deviceDetail');

    // The job.
    await scene(page, 'devices').waitFor();
    await openSheet(page, 'devices');
    await chooseInSheet(page, en.jobs.siteJob);
    const form = scene(page, 'siteJob');
    // The comma, the quotes and the umlaut are there on purpose: they have to survive the CSV
    // quoting and the delete question, and be turned into a usable file name.
    await form.getByTestId('site-job-name').fill('Halle 3, "Süd"');
    await form.getByTestId(`site-job-set-${SET}`).click();
    // The keypads run the newest firmware the web service knows: the step finds nothing to install.
    await form.getByTestId('site-job-firmware-row').click();
    await shot(page, 'site-job-new');
    await form.getByTestId('site-job-start').click();
    await scene(page, 'devices').getByTestId('site-job-banner').waitFor();

    // A device of another type is offered nothing, and the set is refused with the reason.
    await connectTo(page, 'Quillon Alder 01');
    const refused = scene(page, 'deviceDetail').getByTestId('job-offer-refused');
    expect(await refused.innerText()).toBe(
      en.sets.otherType
        .replace('%{name}', SET)
        .replace('%{setType}', 'Cedar')
        .replace('%{deviceType}', 'Alder'),
    );
    // The way around the job, applying the set by hand, has to be refused for this device as well.
    await openSheet(page, 'deviceDetail');
    await chooseInSheet(page, en.sets.applySet);
    await scene(page, 'applyParameterSet').getByTestId(`apply-set-${SET}`).click();
    await page.getByTestId('alert').getByText(en.sets.refusedTitle).waitFor();
    await shot(page, 'apply-set-refused');
    await pressAlert(page, 'OK');
    await headerBack(page, 'applyParameterSet');
    await headerBack(page, 'deviceDetail');

    // Settings by device id, read from the simulator right after each set-up. They are kept in the
    // test process, so those of the first two devices are still at hand after the reload.
    const held: Record<string, Record<number, number[]>> = {};
    // Only two are set up before the reload, so that it falls in the middle of the job.
    for (const device of SITE.slice(0, 2)) {
      await setUpFromList(page, device.name);
      await shot(page, `job-device-${device.name}`);
      held[device.id] = await storedSettings(page, device.id);
      await scene(page, 'jobDevice').getByTestId('job-next-device').click();
      await scene(page, 'devices')
        .getByTestId(`device-row-${device.id}`)
        .getByTestId('job-mark-done')
        .waitFor();
    }
    await shot(page, 'devices-job-marks');
    await scene(page, 'devices').getByTestId('site-job-banner').click();
    const before = scene(page, 'siteJob');
    // This is Cedar 13. It supplied the set but was not set up by the job, so it is still to do.
    // The wait also makes sure the list is drawn, since the counts below do not wait.
    await before.getByTestId('job-todo-C4:7F:51:10:00:0D').waitFor();
    // Quillon Alder 01 was connected to and found of another type: nothing to do there.
    const alder = VIRTUAL_DEVICES.find((d) => d.name === 'Quillon Alder 01')!;
    const maple = VIRTUAL_DEVICES.find((d) => d.name === 'Quillon Maple 02')!;
    expect(await before.getByTestId(`job-todo-${alder.id}`).count()).toBe(0);
    // Maple 02 has not been connected to in this test, so the job still lists it.
    expect(await before.getByTestId(`job-todo-${maple.id}`).count()).toBe(1);
    await headerBack(page, 'siteJob');

    // Half-way: the page is loaded again. The job and its marks are still there.
    await page.reload();
    await scene(page, 'devices').getByTestId('site-job-banner').waitFor();
    // Every device the scan lists and the job has not touched is still to do.
    const found = () => scene(page, 'devices').locator('[data-testid^="device-row-"]').count();
    // The scan starts afresh after the reload and rows arrive one by one. Four site devices and at
    // least one other have to be there before counting makes sense.
    await expect.poll(found).toBeGreaterThanOrEqual(SITE.length + 1);
    const banner = scene(page, 'devices').getByTestId('site-job-banner');
    // Two devices are done, so nine rows should read "7 to do". Banner and rows are read one after
    // the other, and a device turning up in between makes them disagree for a moment, which the
    // polling rides out. On a mismatch the actual text is returned, so a failure shows what the
    // banner said.
    await expect
      .poll(async () => {
        const [text, todo] = [await banner.innerText(), (await found()) - 2];
        return text === `Halle 3, "Süd": 2 done · 0 failed · ${todo} to do` ? 'counted' : `${text} (${todo})`;
      })
      .toBe('counted');
    await scene(page, 'devices')
      .getByTestId(`device-row-${SITE[0]!.id}`)
      .getByTestId('job-mark-done')
      .waitFor();

    // The third takes its keys from its QR code in the same step.
    writeFileSync(video, qrVideo(QR));
    await setUpFromList(page, SITE[2]!.name, true);
    held[SITE[2]!.id] = await storedSettings(page, SITE[2]!.id);
    await scene(page, 'jobDevice').getByTestId('job-next-device').click();
    await setUpFromList(page, SITE[3]!.name);
    held[SITE[3]!.id] = await storedSettings(page, SITE[3]!.id);
    await scene(page, 'jobDevice').getByTestId('job-next-device').click();

    // Only the QR code carried this key, so finding it on the device proves that the scan was
    // used.
    expect(hex(held[SITE[2]!.id]![LORAWAN_APPLICATION_KEY_SETTING_ID])).toBe(NEW_KEY);
    // Settings are lists of bytes, and the expected values stand in the first one. The loop covers
    // the devices set up before the reload as well as those after it.
    for (const device of SITE) {
      const kept = held[device.id]!;
      expect(kept[LORAWAN_PORT_SETTING_ID]![0]).toBe(42);
      expect(kept[ACCEL_MODE_SETTING_ID]![0]).toBe(4);
      expect(kept[LORAWAN_ADR_SETTING_ID]![0]).toBe(1);
    }

    await scene(page, 'devices').getByTestId('site-job-banner').click();
    const running = scene(page, 'siteJob');
    // The site's list: the four set up, then the devices found nearby left to do.
    for (const device of SITE) await running.getByTestId(`job-row-${device.id}`).waitFor();
    await running.getByTestId('job-todo-C4:7F:51:10:00:0D').waitFor();
    // The number left depends on what the scan has found, so only its being above zero is fixed.
    expect(await running.getByTestId('site-job-summary').innerText()).toMatch(
      /^4 done · 0 failed · [1-9]\d* to do$/,
    );
    await shot(page, 'site-job-running');
    expect(await shortcomings(running)).toEqual([]);
    await scene(page, 'siteJob').getByTestId('site-job-finish').click();
    // The question's title is the button's text too: its second button is the one.
    await page.getByTestId('alert').getByTestId('alert-button-1').click();
    const record = scene(page, 'installationRecord');
    await record.waitFor();
    await shot(page, 'installation-record');
    // The wait has to begin before the click, or a quick download could be over before anyone
    // listens.
    const downloading = page.waitForEvent('download');
    await record.locator('[data-testid^="record-export-"]').first().click();
    const download = await downloading;
    // The comma, spaces and quotes of the job's name collapse into single hyphens, while the
    // umlaut stays.
    expect(download.suggestedFilename()).toMatch(/^Halle-3-Süd-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = await readFile((await download.path())!, 'utf8');
    const [header, ...rows] = parseCsv(text);
    // The columns must follow the order in which the texts stand in the dictionary, so moving an
    // entry there breaks this comparison.
    expect(header).toEqual(Object.values(en.jobs.csv));
    const devices = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __quillonSimulator: {
            devices(): Array<{ id: string; name: string; hardwareType: string; fwVersion: string }>;
          };
        }
      ).__quillonSimulator.devices(),
    );
    // Checked first because the loop below would pass silently over missing rows. It also relies
    // on the rows coming in the order of the set-ups, which is the order of SITE.
    expect(rows).toHaveLength(SITE.length);
    rows.forEach(([job, name, devEUI, type, time, before, after, set, outcome, reason, code], i) => {
      const device = SITE[i]!;
      const now = devices.find((d) => d.id === device.id)!;
      expect([job, name]).toEqual(['Halle 3, "Süd"', now.name]);
      expect(devEUI).toBe(hex(held[device.id]![LORAWAN_DEVICE_EUI_SETTING_ID]));
      expect(type).toBe(now.hardwareType);
      // Local time with its offset, the moment the attempt started.
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      // The offset turns the local time into an exact moment, which may be at most ten minutes
      // old.
      expect(Date.parse(time!)).toBeGreaterThan(Date.now() - 10 * 60_000);
      // The firmware step was part of the job but had nothing to install, so both columns show the
      // version the device still runs.
      expect([before, after]).toEqual([now.fwVersion, now.fwVersion]);
      expect([set, outcome, reason, code]).toEqual([SET, 'Done', '', '']);
    });

    // Found again by a device's name, reopened, finished once more, then deleted after the question.
    const search = record.getByTestId('record-search');
    // Typed in lower case, so the search must ignore case. One record matches, and one of its four
    // device rows remains.
    await search.fill('quillon site 3');
    await search.press('Enter');
    expect(await record.getByTestId('record-search-count').innerText()).toBe('1 record found');
    expect(await record.locator('[data-testid^="job-row-"]').count()).toBe(1);
    await shot(page, 'installation-record-search');
    expect(await shortcomings(record)).toEqual([]);
    await record.getByTestId('record-search-clear').click();
    await page.setViewportSize(TABLET);
    await shot(page, 'installation-record-tablet');
    expect(await shortcomings(record)).toEqual([]);
    await record.locator('[data-testid^="record-reopen-"]').click();
    await page.getByTestId('alert').getByTestId('alert-button-1').click();
    await scene(page, 'siteJob').getByTestId('site-job-running').waitFor();
    await scene(page, 'siteJob').getByTestId('site-job-finish').click();
    await page.getByTestId('alert').getByTestId('alert-button-1').click();
    const again = scene(page, 'installationRecord');
    // A double click must not stack two questions on top of each other; the count below expects a
    // single one.
    await again.locator('[data-testid^="record-delete-"]').dblclick();
    const question = page.getByTestId('alert');
    expect(await question.count()).toBe(1);
    expect(await question.innerText()).toContain(
      'Delete the job "Halle 3, "Süd"" and its record of 4 devices? This cannot be undone.',
    );
    await question.getByTestId('alert-button-1').click();
    await again.getByText(en.jobs.noRecords).waitFor();

    // The list has been filling since the page was opened, so this covers the whole run, including
    // the reload and the download.
    expect(pageErrors.get(page)).toEqual([]);
    // Nor did the app report an error to the error-reporting service.
    const errorReports = env.stack.server.control.reports.filter(
      (report) => (report.json as { level?: unknown } | undefined)?.level === 'error',
    );
    expect(errorReports.map((report) => report.body)).toEqual([]);
    await page.context().close();
  });

  it('refuses a broken import with the reason and keeps the sets as they were (German, tablet)', async () => {
    const page = await open(env.stack.browser, 'de-DE', TABLET);
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').waitFor();
    await openSheet(page, 'devices');
    await chooseInSheet(page, de.sets.manageSets);
    const sets = scene(page, 'parameterSets');
    await sets.getByTestId('parameter-sets-empty').waitFor();
    // Builds the same set with a given port, so the two imports differ in that value alone: 300
    // lies outside 1 to 223, 7 inside. Neither has a savedAt, and the second is still accepted.
    const file = (port: number) =>
      JSON.stringify({
        format: 'quillon-parameter-sets',
        version: 1,
        sets: [{ name: 'Türen', hardwareType: 'Cedar', lora: { port } }],
      });
    await importSetsFile(page, file(300), 'bad.json');
    const alert = page.getByTestId('alert');
    await alert.getByText(de.sets.importRefusedTitle).waitFor();
    expect(await alert.innerText()).toContain(
      'Satz „Türen“: Port (port) ist 300, muss zwischen 1 und 223 liegen.',
    );
    await shot(page, 'import-refused-de-tablet');
    await pressAlert(page, 'OK');
    // The refused file must not have left a part of itself behind.
    expect(await sets.getByTestId('parameter-sets-empty').count()).toBe(1);

    await importSetsFile(page, file(7), 'good.json');
    await sets.getByTestId('parameter-set-Türen').waitFor();
    await shot(page, 'parameter-sets-de-tablet');

    // Renamed, exported (the file reads back as the set), then the job form offers it.
    await sets.getByTestId('parameter-set-Türen').click();
    await chooseInSheet(page, de.sets.rename);
    await scene(page, 'setName').getByTestId('set-name-input').fill('Türen Nord');
    await scene(page, 'setName').getByTestId('set-name-save').click();
    await sets.getByTestId('parameter-set-Türen Nord').waitFor();
    const downloading = page.waitForEvent('download');
    await sets.getByTestId('parameter-sets-export').click();
    const exported = readSetFile(await readFile((await (await downloading).path())!, 'utf8'));
    // If the file could not be read, the expression is false instead of a list and the comparison
    // fails. Only the port was imported, so only the port may come out again, under the new name.
    expect(exported.ok && exported.sets.map((set) => [set.name, set.lora])).toEqual([
      ['Türen Nord', { port: 7 }],
    ]);
    await headerBack(page, 'parameterSets');
    await openSheet(page, 'devices');
    await chooseInSheet(page, de.jobs.siteJob);
    await scene(page, 'siteJob').getByTestId('site-job-set-Türen Nord').click();
    await scene(page, 'siteJob').getByTestId('site-job-firmware-row').click();
    // One press on the row is enough to switch the firmware step on.
    expect(await scene(page, 'siteJob').getByTestId('site-job-firmware').locator('input').isChecked()).toBe(
      true,
    );
    await shot(page, 'site-job-new-de-tablet');
    await page.context().close();
  });

  it('applies an imported set to a device: the list of changes, one write, one restart (German, phone)', async () => {
    const page = await open(env.stack.browser, 'de-DE');
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').waitFor();
    await openSheet(page, 'devices');
    await chooseInSheet(page, de.sets.manageSets);
    // Three values, spread over both the LoRaWAN and the device part, so that the single write
    // counted below has something to combine.
    const file = {
      format: 'quillon-parameter-sets',
      version: 1,
      sets: [{ name: 'Tasten', hardwareType: 'Cedar', lora: { port: 42, adr: 0 }, device: { accelMode: 5 } }],
    };
    await importSetsFile(page, JSON.stringify(file));
    await scene(page, 'parameterSets').getByTestId('parameter-set-Tasten').waitFor();
    await headerBack(page, 'parameterSets');

    // The id belongs to the device opened by name in the next line; the simulator's settings are
    // looked up by id.
    const keypad = 'C4:7F:51:10:00:0D';
    await connectTo(page, 'Quillon Cedar 13');
    await openSheet(page, 'deviceDetail');
    await chooseInSheet(page, de.sets.applySet);
    const apply = scene(page, 'applyParameterSet');
    await apply.getByTestId('apply-set-Tasten').click();
    await apply.getByTestId('set-changes').waitFor();
    // Each row reads label, value on the device, value from the set: here the port goes from 10 to
    // 42.
    expect(await apply.getByTestId('set-change-port').innerText()).toBe('Port\n10\n42');
    expect(await apply.getByTestId('set-change-adr').innerText()).toBe(`ADR\n${de.on}\n${de.off}`);
    expect(await apply.getByTestId('set-change-accelMode').locator('div').allInnerTexts()).toEqual([
      de.editDeviceParams.accelMode.label,
      '0',
      '5',
    ]);
    await shot(page, 'apply-set-changes-de');
    // Counts the setting writes that the simulator has logged so far. The log lives in the page,
    // so it must be read there.
    const writes = () =>
      page.evaluate(
        () =>
          (
            globalThis as unknown as { __quillonSimulator: { history(): Array<{ event: string }> } }
          ).__quillonSimulator
            .history()
            .filter((sent) => sent.event === 'didSetSettingValues').length,
      );
    const writesBefore = await writes();
    await apply.getByTestId('apply-set-write').click();
    await page.getByTestId('alert').getByText(de.sets.appliedBody).waitFor();
    await pressAlert(page, de.alerts.ok);
    await scene(page, 'devices').waitFor();
    const kept = await storedSettings(page, keypad);
    expect([
      kept[LORAWAN_PORT_SETTING_ID]![0],
      kept[LORAWAN_ADR_SETTING_ID]![0],
      kept[ACCEL_MODE_SETTING_ID]![0],
    ]).toEqual([42, 0, 5]);
    // The difference counts, not the total: the three changed values have to reach the device in
    // one write.
    expect(await writes()).toBe(writesBefore + 1);
    await page.context().close();
  });
});
