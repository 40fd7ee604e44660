/*
 * Checks how parameter sets and site jobs kept in localStorage survive data that the app cannot
 * use: single bad entries, a file in another encoding, and a whole store of a newer version. The
 * tests plant text under the storage keys or save through the screens, reload so that the app
 * starts from what is stored, and then compare both the screen and the raw stored text. They share
 * one stack and one browser, but each opens its own context, so no test sees another's storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { pressAlert } from './editors.helpers';
import { launchChromium } from './chromium';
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
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const SETS_KEY = 'quillon.parameterSets';
const JOBS_KEY = 'quillon.siteJobs';
/**
 * Carries a full set of fields and serves as the entry that has to stay usable in each store it is
 * put into.
 */
const good = { name: 'Türen', hardwareType: 'Cedar', savedAt: '2026-12-25T09:00:00.000Z', lora: { port: 7 } };
/**
 * Meant to be set aside: savedAt is empty, and a million heartbeat hours is far beyond the 20000
 * that the second test saves successfully.
 */
const bad = { name: 'Kaputt', hardwareType: 'Maple', savedAt: '', lora: { loraHeartbeatHours: 1e6 } };
const keptSets = JSON.stringify({ format: 'quillon-parameter-sets', version: 1, sets: [good, bad] });
const onlyGood = JSON.stringify({ format: 'quillon-parameter-sets', version: 1, sets: [good] });
/**
 * The job has just an id, a name and a set, which is too little for the record screen to show it.
 */
const keptJobs = JSON.stringify({ version: 1, jobs: [{ id: 'job-1', name: 'Halle 3', set: good }] });

/**
 * Expects a German page with the device list showing, since it picks the sheet entry by its German
 * text.
 */
async function openSets(page: Page) {
  await openSheet(page, 'devices');
  await chooseInSheet(page, de.sets.manageSets);
  return scene(page, 'parameterSets');
}

/**
 * Tells whether a note fell back to English. Each text is cut at its first placeholder, so "Set
 * %{name} is" would be looked for as "Set". A text that began with a placeholder would leave an
 * empty string, which is found in any note.
 */
const englishOnly = (text: string) =>
  [en.sets.setAside, en.jobs.setAside, en.sets.problems.range].some((t) =>
    text.includes(t.split('%')[0]!.trim()),
  );

describe('kept data in Chromium', () => {
  it('lists the sound sets beside one set aside, refuses a Latin-1 file, and keeps saving (German, phone)', async () => {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${env.stack.url}?simSpeed=20`);
    // Storage belongs to the page's origin, so the page must be loaded once before it can be
    // filled. The function runs in the browser and cannot see the constants of this file, hence
    // the argument list.
    await page.evaluate(
      ([setsKey, sets, jobsKey, jobs]) => {
        localStorage.setItem(setsKey!, sets!);
        localStorage.setItem(jobsKey!, jobs!);
      },
      [SETS_KEY, keptSets, JOBS_KEY, keptJobs],
    );
    await page.reload();
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').waitFor();

    const sets = await openSets(page);
    await sets.getByTestId('parameter-set-Türen').waitFor();
    const note = await sets.getByTestId('kept-aside-sets').innerText();
    expect(note).toContain('Der gespeicherte Satz „Kaputt“ ist nicht nutzbar');
    expect(englishOnly(note)).toBe(false);
    await shot(page, 'sets-kept-aside-de');

    // A file of another encoding is refused with its reason, not read with its letters replaced.
    await importSetsFile(
      page,
      Buffer.from(JSON.stringify({ ...JSON.parse(keptSets), sets: [{ ...good, name: 'Süd' }] }), 'latin1'),
    );
    // In Latin-1 the "ü" of "Süd" is the single byte 0xFC, which never occurs in valid UTF-8, so
    // the import can name the encoding as the reason.
    const alert = page.getByTestId('alert');
    await alert.getByText(de.sets.importRefusedTitle).waitFor();
    expect(await alert.innerText()).toContain(de.sets.problems.notUtf8);
    await pressAlert(page, 'OK');

    // A sound file is kept beside them, and a reload finds all of it, the entry set aside included.
    await importSetsFile(
      page,
      Buffer.from(JSON.stringify({ ...JSON.parse(keptSets), sets: [{ ...good, name: 'Süd' }] })),
    );
    await sets.getByTestId('parameter-set-Süd').waitFor();
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SETS_KEY))!);
    // Stored as Türen, Kaputt, the list comes back as Türen, Süd, Kaputt: sound sets come first
    // and the one set aside follows them, with its content unchanged.
    expect(stored.sets.map((s: { name: string }) => s.name)).toEqual(['Türen', 'Süd', 'Kaputt']);
    expect(stored.sets[2]).toEqual(bad);

    await page.reload();
    await scene(page, 'devices').waitFor();
    await openSheet(page, 'devices');
    await chooseInSheet(page, de.jobs.records);
    const record = scene(page, 'installationRecord');
    expect(await record.getByTestId('kept-aside-jobs').innerText()).toContain(
      'Der gespeicherte Auftrag „Halle 3“ ist nicht anzeigbar',
    );
    // Compared as raw text: showing the records must not rewrite a store whose only job could not
    // be displayed.
    expect(await page.evaluate((key) => localStorage.getItem(key), JOBS_KEY)).toBe(keptJobs);
    await context.close();
  });

  it('a set saved from Maple 02 with a heartbeat of 20000 whole hours is there after a reload, and saving goes on', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${env.stack.url}?simSpeed=20`);
    await typeLoginCode(page, env.loginCode);
    await connectTo(page, 'Quillon Maple 02');
    await scene(page, 'deviceDetail').getByText(en.menu.editLoraParams, { exact: true }).click();
    const editor = scene(page, 'editLoraParams');
    await editor.getByTestId('params-editor-cover').waitFor({ state: 'detached' });
    // The port field fills when the device's values arrive. Typing the heartbeat earlier could see
    // it overwritten by them.
    await expect.poll(() => editor.getByTestId('lora-port').inputValue()).not.toBe('');
    await editor.getByTestId('lora-heartbeat').fill('20000');
    await openSheet(page, 'editLoraParams');
    await chooseInSheet(page, en.sets.saveAsSet);
    // Forty signs to a reader, but 80 UTF-16 units, so a name cut by string length would no longer
    // match below.
    await scene(page, 'setName').getByTestId('set-name-input').fill('🔑'.repeat(40));
    await scene(page, 'setName').getByTestId('set-name-save').click();
    await editor.waitFor();
    const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SETS_KEY))!);
    expect(kept.sets.map((s: { name: string; lora: object }) => [s.name, s.lora])).toEqual([
      ['🔑'.repeat(40), expect.objectContaining({ loraHeartbeatHours: 20000 })],
    ]);

    await page.reload();
    await scene(page, 'devices').waitFor();
    await openSheet(page, 'devices');
    await chooseInSheet(page, en.sets.manageSets);
    const sets = scene(page, 'parameterSets');
    await sets.getByTestId(`parameter-set-${'🔑'.repeat(40)}`).waitFor();
    expect(await sets.getByTestId('kept-aside-sets').count()).toBe(0);
    await sets.getByTestId(`parameter-set-${'🔑'.repeat(40)}`).click();
    await chooseInSheet(page, en.sets.rename);
    await scene(page, 'setName').getByTestId('set-name-input').fill('Maple doors');
    await scene(page, 'setName').getByTestId('set-name-save').click();
    await sets.getByTestId('parameter-set-Maple doors').waitFor();
    await context.close();
  });

  it('kept sets of a newer version are left alone, then moved aside on request, and saving goes on (German)', async () => {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${env.stack.url}?simSpeed=20`);
    // The set inside is sound; only the version differs. The store therefore has to be refused as
    // a whole, not entry by entry.
    const newer = JSON.stringify({ format: 'quillon-parameter-sets', version: 2, sets: [good] });
    await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [SETS_KEY, newer]);
    await page.reload();
    await typeLoginCode(page, env.loginCode);
    await scene(page, 'devices').waitFor();
    const sets = await openSets(page);
    const note = sets.getByTestId('kept-aside-sets');
    expect(await note.innerText()).toContain('Die gespeicherten Parametersätze sind nicht lesbar');
    await importSetsFile(page, Buffer.from(onlyGood));
    await page.getByText('Konnte nicht auf dem Telefon gespeichert werden', { exact: false }).waitFor();
    // The failed save must leave the newer text exactly as it was, or the data would be lost to
    // the app version that can read it.
    expect(await page.evaluate((key) => localStorage.getItem(key), SETS_KEY)).toBe(newer);

    await sets.getByTestId('kept-aside-sets-start-anew').click();
    await pressAlert(page, de.sets.keepAside);
    await note.waitFor({ state: 'detached' });
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('.unreadable.'))
        .map((key) => localStorage.getItem(key)),
    );
    // Starting anew moves the old text to another key instead of deleting it, and makes exactly
    // one copy.
    expect(kept).toEqual([newer]);
    await importSetsFile(page, Buffer.from(onlyGood));
    await sets.getByTestId('parameter-set-Türen').waitFor();
    await context.close();
  });
});
