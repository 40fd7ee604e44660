/*
 * Runs one site job from start to record in a German-language browser page, against simulated
 * devices. A parameter set is imported first, because the job is built on it; the first device is
 * then made to fail, the second succeeds and the third stays untouched. The job is finished with
 * that device still open, and the same two results are checked in the banner, the record, the CSV
 * and the search. The steps share one page and build on each other, so their order matters.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { siteDevices } from '../simulator/ble/siteDevices';
import { de } from '../src/i18n/de';
import { parseCsv } from '../test/csv';
import { headerBack } from './editors.helpers';
import { contrastModuleScript, shortcomings } from './pageAudit';
import {
  chooseInSheet,
  importSetsFile,
  connectTo,
  loginStackForFile,
  openSheet,
  scene,
  shot,
  typeLoginCode,
} from './screens.helpers';

const env = loginStackForFile();
/**
 * The positions carry roles: SITE[0] fails, SITE[1] succeeds and SITE[2] must remain to do. The
 * page gets the same count through simSite.
 */
const SITE = siteDevices(3);
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

let page: Page | undefined;
afterEach(async () => {
  // Closing the context also deletes its downloads, so the CSV has to be read within the test.
  await page?.context().close();
  page = undefined;
});

/** Every text of the area reads at 4.5:1, every control is a finger wide, nothing is cut off. */
async function expectReadable(on: Page, key: string) {
  // The check below measures once and doesn't retry, hence the pause before it.
  await on.waitForTimeout(150);
  expect(await shortcomings(scene(on, key))).toEqual([]);
}

describe('a site job with a failure, its record found and read (German)', () => {
  it('marks the failed step, says why in words, and the record and its CSV say the same', async () => {
    const context = await env.stack.browser.newContext({
      locale: 'de-DE',
      viewport: PHONE,
      acceptDownloads: true,
    });
    // Init scripts reach only documents loaded after they are added, so this precedes the first
    // navigation.
    await context.addInitScript(contrastModuleScript());
    page = await context.newPage();
    await page.goto(`${env.stack.url}?simSpeed=20&simSite=${SITE.length}`);
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').waitFor();

    await openSheet(page, 'devices');
    await chooseInSheet(page, de.sets.manageSets);
    // The name 'Tasten' returns in the test ids parameter-set-Tasten and site-job-set-Tasten;
    // change them together.
    const file = {
      format: 'quillon-parameter-sets',
      version: 1,
      sets: [{ name: 'Tasten', hardwareType: 'Cedar', lora: { port: 42 } }],
    };
    await importSetsFile(page, JSON.stringify(file));
    await scene(page, 'parameterSets').getByTestId('parameter-set-Tasten').waitFor();
    await headerBack(page, 'parameterSets');

    await openSheet(page, 'devices');
    await chooseInSheet(page, de.jobs.siteJob);
    await scene(page, 'siteJob').getByTestId('site-job-name').fill('Halle 5');
    await scene(page, 'siteJob').getByTestId('site-job-set-Tasten').click();
    await scene(page, 'siteJob').getByTestId('site-job-start').click();
    await scene(page, 'devices').getByTestId('site-job-banner').waitFor();

    // The first keypad fails at the write.
    await connectTo(page, SITE[0]!.name);
    // Armed once the device is connected and before its set-up starts. The second device later
    // succeeds without a reset, so the first must use this failure up. The callback runs in the
    // browser and can't see the test's variables.
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          __quillonSimulator: { failNext(op: string, error: { errorType: string; message: string }): void };
        }
      ).__quillonSimulator.failNext('setSettingValues', { errorType: 'timeout', message: 'unkown' }),
    );
    await scene(page, 'deviceDetail').getByTestId('job-offer-set-up').click();
    const steps = scene(page, 'jobDevice');
    await steps.getByTestId('job-outcome-failed').waitFor({ timeout: 30_000 });
    // count() reads at once without waiting, so the failed outcome has to be on screen first.
    expect(await steps.getByTestId('job-step-write').getByTestId('step-mark-failed').count()).toBe(1);
    expect(await steps.getByTestId('step-mark-done').count()).toBe(0);
    // The link's fault reaches the app as the device's own error answer.
    const why =
      'Schreiben fehlgeschlagen: das Gerät ist intern gescheitert (etwa beim Schreiben des Speichers)';
    await steps.getByText(why, { exact: true }).waitFor();
    await shot(page, 'job-device-failed-de');
    await expectReadable(page, 'jobDevice');
    await steps.getByTestId('job-next-device').click();

    await connectTo(page, SITE[1]!.name);
    await scene(page, 'deviceDetail').getByTestId('job-offer-set-up').click();
    await scene(page, 'jobDevice').getByTestId('job-outcome-done').waitFor({ timeout: 30_000 });
    expect(await scene(page, 'jobDevice').getByTestId('step-mark-failed').count()).toBe(0);
    await scene(page, 'jobDevice').getByTestId('job-next-device').click();
    // Polled, since the banner may change after the click. The last number need only be above
    // zero: "1 offen" matches, "0 offen" doesn't.
    await expect
      .poll(() => scene(page!, 'devices').getByTestId('site-job-banner').innerText())
      .toMatch(/^Halle 5: 1 fertig · 1 fehlgeschlagen · [1-9]\d* offen$/);

    await shot(page, 'devices-banner-de');
    expect(await shortcomings(scene(page, 'devices').getByTestId('site-job-banner'))).toEqual([]);
    await scene(page, 'devices').getByTestId('site-job-banner').click();
    await scene(page, 'siteJob').getByTestId(`job-todo-${SITE[2]!.id}`).waitFor();
    await shot(page, 'site-job-running-de');
    await expectReadable(page, 'siteJob');
    await scene(page, 'siteJob').getByTestId('site-job-finish').click();
    // Button 1 confirms; button 0 cancels, as the delete question at the end uses it.
    await page.getByTestId('alert').getByTestId('alert-button-1').click();

    const record = scene(page, 'installationRecord');
    await record.waitFor();
    // The app assigns the record's id, so it is cut from the test id: "record-export-abc" gives
    // "abc". The lookup throws if several elements match, so there must be exactly one record
    // here.
    const id = (await record.locator('[data-testid^="record-export-"]').getAttribute('data-testid'))!.slice(
      'record-export-'.length,
    );
    // Of three devices only the two worked on are counted; the open one is left out.
    expect(await record.getByTestId(`record-summary-${id}`).innerText()).toBe(
      '2 Geräte · 1 fertig · 1 fehlgeschlagen',
    );
    await record.getByText(why, { exact: true }).waitFor();
    // Listening starts before the click and is awaited afterwards, otherwise a quick download
    // could be missed.
    const downloading = page.waitForEvent('download');
    await record.getByTestId(`record-export-${id}`).click();
    const [header, ...rows] = parseCsv(await readFile((await (await downloading).path())!, 'utf8'));
    expect(header).toEqual(Object.values(de.jobs.csv));
    // Columns 1, 8, 9 and 10 hold name, outcome, reason and code; the last two are empty strings
    // for a success. The rows must come in the order the devices were worked on.
    expect(rows.map((r) => [r[1], r[8], r[9], r[10]])).toEqual([
      [SITE[0]!.name, 'Fehlgeschlagen', why, 'writeFailed: internal'],
      [SITE[1]!.name, 'Fertig', '', ''],
    ]);

    // Found by a DevEUI typed in lower case, and by the day as written in German.
    const search = record.getByTestId('record-search');
    await search.fill(SITE[1]!.devEUI.toLowerCase());
    await search.press('Enter');
    expect(await record.getByTestId('record-search-count').innerText()).toBe('1 Protokoll gefunden');
    expect(await record.getByTestId(`record-matching-${id}`).innerText()).toBe('1 Gerät passt');
    // Formatted inside the page, so that the browser's time zone decides the day, not Node's.
    const today = await page.evaluate(() => new Date().toLocaleDateString('de-DE'));
    await search.fill(today);
    expect(await record.getByTestId('record-search-count').innerText()).toBe('1 Protokoll gefunden');
    await search.fill('Halle 9');
    expect(await record.getByTestId('record-search-count').innerText()).toBe(
      'Kein Protokoll passt zu „Halle 9“.',
    );
    await shot(page, 'installation-record-none-de');
    // 'Halle 9' matches nothing, so the search is cleared to bring the record back for the audit
    // and the delete button.
    await record.getByTestId('record-search-clear').click();
    await shot(page, 'installation-record-de');
    await expectReadable(page, 'installationRecord');

    await page.setViewportSize(TABLET);
    await shot(page, 'installation-record-de-tablet');
    await expectReadable(page, 'installationRecord');
    await record.getByTestId(`record-delete-${id}`).click();
    const question = page.getByTestId('alert');
    expect(await question.innerText()).toContain('über 2 Geräte löschen?');
    await shot(page, 'installation-record-delete-de-tablet');
    // Cancelled: nothing is lost.
    await question.getByTestId('alert-button-0').click();
    await record.getByTestId(`record-${id}`).waitFor();
  });
});
