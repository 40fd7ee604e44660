/*
 * Drives the LoRa parameter editor and its QR scanner in Chromium, from login through to the
 * values a simulated device holds afterwards. Each test opens a page of its own, signs in,
 * connects to a virtual device, opens the editor from the device's menu and closes the browser
 * context at the end. Codes to scan are taken from the HTML of the portal page; they are either
 * typed into the scanner's entry field or filmed by a fake camera. The camera tests share one
 * browser and one video file, which is rewritten before each login and each scan. Patches recorded
 * by the server are compared from a mark taken just before saving.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { qrVideo, writeQrVideo } from './fakeCamera';
import { launchChromium } from './chromium';
import { storedSettings } from './editors.helpers';
import {
  connectTo,
  loginStackForFile,
  openPage,
  recorded,
  scene,
  shot,
  typeLoginCode,
  type LoginStack,
} from './screens.helpers';

const env: LoginStack = loginStackForFile();

/**
 * The first device of the scenario that fits is taken. The non-null assertion hides a miss from
 * the compiler: if the scenario stops having such a device, the tests fail when they read its name
 * or DevEUI.
 */
const alder = VIRTUAL_DEVICES.find(
  (d) => d.hardwareType === 'Alder' && d.password === 'ble' && !d.inBootloader,
)!;
/**
 * A second device with a DevEUI of its own, so that one device can be connected while the code of
 * another is scanned.
 */
const maple = VIRTUAL_DEVICES.find(
  (d) => d.hardwareType === 'Maple' && d.password === 'ble' && !d.inBootloader,
)!;
const TABLET = { width: 1024, height: 768 };

/** The LoRaWAN code text that the portal page shows for a device, read from the page as a user would. */
async function portalLoraCode(devEUI: string): Promise<string> {
  // Fetched by the test process itself, not by the browser page. The path is appended without a
  // separator, so the stack's URL has to end in a slash.
  const html = await (await fetch(`${env.stack.url}portal`)).text();
  // The test id carries the DevEUI in capitals. The lazy part runs across line breaks to the first
  // pre element after that id, and the captured text ends at the next angle bracket.
  const card = new RegExp(`data-testid="lora-qr-${devEUI.toUpperCase()}"[\\s\\S]*?<pre>([^<]+)</pre>`).exec(
    html,
  )?.[1];
  if (!card) throw new Error(`The portal page shows no LoRaWAN code for ${devEUI}`);
  // Turns decimal character references back into characters, so that callers can parse the text as
  // JSON: &#34; becomes a double quote. Named references such as &quot; would stay as they are.
  return card.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
}

const editor = (page: Page) => scene(page, 'editLoraParams');
const alert = (page: Page) => page.getByTestId('alert');
/**
 * The match is exact, so capitals count: an alert whose button reads "OK" is not answered by "Ok".
 */
const answer = (page: Page, text: string) => alert(page).getByText(text, { exact: true }).click();
const field = (page: Page, id: string) => editor(page).getByTestId(`lora-${id}`);

/** From the device list into the connected device's LoRa editor, with its values read. */
async function openEditor(page: Page, deviceName: string, menuTitle = en.menu.editLoraParams): Promise<void> {
  await connectTo(page, deviceName);
  await scene(page, 'deviceDetail').getByText(menuTitle, { exact: true }).click();
  await field(page, 'appEUI').waitFor();
  // The fields are in the page while the cover still lies over them, so waiting for a field is not
  // enough. Without this wait a test could compare or overwrite values before the device's own
  // have been read.
  await expect.poll(() => editor(page).getByTestId('params-editor-cover').count()).toBe(0);
}

async function signedIn(browser: Browser, locale = 'en-US', viewport?: { width: number; height: number }) {
  const page = await openPage(browser, env.stack, locale, viewport);
  await typeLoginCode(page, env.loginCode);
  return page;
}

describe('LoRa parameter editor in Chromium', () => {
  it('AppEUI, port and max. interval typed by hand are written; the device restarts and reads them back', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, alder.name);
    expect(await field(page, 'appEUI').inputValue()).toBe('70B3 D57E D000 0B01');
    expect(await field(page, 'deviceEUI-locked').innerText()).toBe('70B3 D5E0 500B 0001');
    await shot(page, 'lora-editor');

    // The new AppEUI differs from the one read above, so that finding it again after the restart
    // proves it was written.
    await field(page, 'appEUI').fill('0011 2233 4455 6677');
    // A number beyond the range stays as typed, told, until the entry ends.
    await field(page, 'port').fill('224');
    expect(await field(page, 'port').inputValue()).toBe('224');
    expect(await editor(page).getByTestId('lora-port-messages').innerText()).toBe(
      'Must be between 1 and 223.',
    );
    // Enter ends the entry, and only then is the number brought into range: 224 becomes 223, the
    // upper limit, and the message goes away.
    await field(page, 'port').press('Enter');
    expect(await field(page, 'port').inputValue()).toBe('223');
    expect(await editor(page).getByTestId('lora-port-messages').count()).toBe(0);
    // Typed key by key, a number whose first digit lies below the least value (5) is what was typed.
    await field(page, 'maxInterval').fill('');
    // The field sees 1, 18, 180 and 1800 in turn. If it raised each state to the least value at
    // once, the first key would already turn into 5 and the rest would be appended to that.
    await field(page, 'maxInterval').pressSequentially('1800');
    expect(await field(page, 'maxInterval').inputValue()).toBe('1800');
    // The stray letter is reported, and the digits before it are what counts: after the restart
    // the port is read back as 42.
    await field(page, 'port').fill('42x');
    expect(await editor(page).getByTestId('lora-port-messages').innerText()).toBe('Invalid character x');
    // Enter closes the keyboard without doing anything else.
    await field(page, 'port').press('Enter');
    await shot(page, 'lora-editor-typed');

    // Marks the end of the patches recorded so far, so that the comparison below sees only those
    // that follow this save.
    const patchesBefore = env.stack.server.control.patches.length;
    // Two quick taps must act as one save. The locators below are strict, so a second alert on the
    // page would make the wait fail instead of passing unnoticed.
    await editor(page).getByTestId('params-editor-save').dblclick();
    await alert(page).getByText(en.alerts.setParamsSuccessBody, { exact: true }).waitFor();
    await shot(page, 'lora-saved');
    // The success alert has only its "Ok": a tap beside it does nothing.
    await page.getByTestId('ui-backdrop').click({ position: { x: 5, y: 5 } });
    await answer(page, en.alerts.ok);
    await scene(page, 'devices').waitFor();
    // The report reaches the server some time after the list is shown, hence the poll. Comparing
    // the whole list means a second patch or a further field in the body does not match; the path
    // is lowered on both sides so that its case plays no part.
    await expect
      .poll(() =>
        env.stack.server.control.patches
          .slice(patchesBefore)
          .map((r) => [r.path.toLowerCase(), JSON.parse(r.body)]),
      )
      .toEqual([[`devices/${alder.devEUI.toLowerCase()}`, { firmware_version: alder.fwVersion }]]);

    // Opening the editor anew reads the values from the device again. The heartbeat was never
    // touched, so its 24 shows that saving leaves other values alone.
    await openEditor(page, alder.name);
    expect(await field(page, 'appEUI').inputValue()).toBe('0011 2233 4455 6677');
    expect(await field(page, 'port').inputValue()).toBe('42');
    expect(await field(page, 'maxInterval').inputValue()).toBe('1800');
    expect(await field(page, 'heartbeat').inputValue()).toBe('24');
    await page.context().close();
  });

  it('the back arrow asks first, even unchanged; "Cancel" stays, "Discard" leaves; while loading it leaves at once', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, maple.name);
    await editor(page).getByTestId('header-back').click();
    await alert(page).getByText(en.alerts.notSavedBody, { exact: true }).waitFor();
    // The prefix selector collects the alert's buttons in page order, so this checks their order
    // as well as their texts.
    expect(await alert(page).locator('[data-testid^="alert-button-"]').allInnerTexts()).toEqual([
      en.verwerfen,
      en.saveAndReset,
      en.cancel,
    ]);
    await shot(page, 'lora-leave');
    await answer(page, en.cancel);
    await editor(page).waitFor();
    // The first answer kept the editor open with its question closed, so the arrow has to ask a
    // second time before "Discard" can leave.
    await editor(page).getByTestId('header-back').click();
    await answer(page, en.verwerfen);
    await scene(page, 'deviceDetail').waitFor();

    // The menu takes one tap per 500 ms, and its tap that opened the editor may be less than that
    // ago: the device's page is opened anew, so that the tap below is one the menu takes.
    await scene(page, 'deviceDetail').getByTestId('header-back').click();
    await connectTo(page, maple.name);
    // Slowed down only now, after connecting, so that the delay falls on the reading of the
    // values. Three seconds keep the cover up long enough to check the disabled button, take the
    // shot and tap Back.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __quillonSimulator: { setLatency(ms: number): void } }
      ).__quillonSimulator.setLatency(3000),
    );
    await scene(page, 'deviceDetail').getByText(en.menu.editLoraParams, { exact: true }).click();
    await editor(page).getByTestId('params-editor-cover').waitFor();
    expect(await editor(page).getByTestId('params-editor-save').isDisabled()).toBe(true);
    await shot(page, 'lora-loading');
    await editor(page).getByTestId('header-back').click();
    await scene(page, 'deviceDetail').waitFor();
    // Looked at only once the device's page is back, when a question asked on leaving would
    // already stand in the way.
    expect(await alert(page).count()).toBe(0);
    await page.context().close();
  });

  it('a hold of eight seconds on the DevEUI warns, and "OK" makes it editable', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, maple.name);
    const box = (await field(page, 'deviceEUI-locked').boundingBox())!;
    // Raw mouse steps are used because the button must stay down until the alert appears. The
    // pointer goes to the middle of the field, and the 15 seconds of waiting leave room for the
    // eight of the hold.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await alert(page).getByText('Edit Device EUI', { exact: true }).waitFor({ timeout: 15_000 });
    await page.mouse.up();
    await answer(page, 'OK');
    // Once unlocked, the field has another test id, without "-locked". The entry has 4 + 4 + 4 + 2
    // = 14 digits; the message shows that the spaces between the groups are not counted.
    await field(page, 'deviceEUI').fill('70B3 D5E0 500C 00');
    expect(await editor(page).getByTestId('lora-deviceEUI-messages').innerText()).toBe(
      '14 characters. Must be 16 long.',
    );
    await page.context().close();
  });

  it('a dropdown opens its list under the item label; the choice shows in the editor', async () => {
    const page = await signedIn(env.stack.browser, 'en-US', TABLET);
    await openEditor(page, alder.name);
    await field(page, 'joinTrials').click();
    const list = scene(page, 'dropdownList');
    await list.getByTestId('dropdown-list').waitFor();
    expect(await list.getByTestId('header-title').innerText()).toBe(en.loraParams.joinTrials);
    await shot(page, 'dropdown-list-tablet');
    // The option's test id ends in its value, and the editor then shows that value in brackets
    // before the label.
    await list.getByTestId('dropdown-option-9').click();
    await editor(page).waitFor();
    expect(await field(page, 'joinTrials').getByTestId('item-value').innerText()).toBe('(9) 9 trials');
    await shot(page, 'lora-editor-tablet');
    await page.context().close();
  });

  it('fast hands: a double tap opens one list, and a tap right after Back chooses nothing', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, alder.name);
    await field(page, 'sendTrials').dblclick();
    const list = scene(page, 'dropdownList');
    await list.getByTestId('dropdown-list').waitFor();
    await shot(page, 'dropdown-list');
    // Measured while the list is still drawn, since the tap after Back needs the place where the
    // option was.
    const option = (await list.getByTestId('dropdown-option-8').boundingBox())!;
    await list.getByTestId('header-back').click();
    // A raw click at that point waits for nothing, unlike a locator's click, so it lands while the
    // list is leaving. The value must remain the 3 it was, not become 8.
    await page.mouse.click(option.x + 20, option.y + option.height / 2);
    await editor(page).waitFor();
    expect(await field(page, 'sendTrials').getByTestId('item-value').innerText()).toBe('(3) 3 trials');
    // One list was opened: one step back from the editor is the device's page.
    await field(page, 'scan').dblclick();
    await scene(page, 'scanLoraParams').getByTestId('qr-code-entry').waitFor();
    await shot(page, 'lora-scanner');
    await scene(page, 'scanLoraParams').getByTestId('header-back').click();
    await editor(page).getByTestId('header-back').click();
    await answer(page, en.verwerfen);
    await scene(page, 'deviceDetail').waitFor();
    await page.context().close();
  });

  it('German, on a tablet', async () => {
    const page = await signedIn(env.stack.browser, 'de-DE', TABLET);
    await openEditor(page, alder.name, de.menu.editLoraParams);
    await editor(page).getByTestId('header-back').click();
    await alert(page).getByText(de.alerts.notSavedBody, { exact: true }).waitFor();
    await shot(page, 'lora-leave-de-tablet');
    // "Cancel" keeps the editor open, which the second picture needs.
    await answer(page, de.cancel);
    await shot(page, 'lora-editor-de-tablet');
    await page.context().close();
  });

  it('German, on a phone', async () => {
    const page = await signedIn(env.stack.browser, 'de-DE');
    await openEditor(page, alder.name, de.menu.editLoraParams);
    expect(await editor(page).getByTestId('header-title').innerText()).toBe(de.screens.editLoraParams);
    expect(await editor(page).getByTestId('params-editor-save').innerText()).toBe(de.saveAndReset);
    // The text is matched with its case, and the page holds this label in capitals, so the
    // translation is raised before comparing.
    await editor(page).getByText(de.loraParams.edit.setManually.toUpperCase(), { exact: true }).waitFor();
    await shot(page, 'lora-editor-de');
    await field(page, 'scan').click();
    await scene(page, 'scanLoraParams').getByTestId('qr-code-entry').waitFor();
    await shot(page, 'lora-scanner-de');
    await page.context().close();
  });
});

describe('LoRa QR scanner in Chromium', () => {
  it('a code that is not JSON, and one without power, end in the failure alert; scanning goes on', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, alder.name);
    await field(page, 'scan').click();
    const scanner = scene(page, 'scanLoraParams');
    const lacking = JSON.parse(await portalLoraCode(alder.devEUI)) as Record<string, unknown>;
    // Starting from a valid code and taking out one key leaves the missing power as the only
    // reason for the failure.
    delete lacking.power;
    for (const code of ['appeui=70B3D57ED0000B01', JSON.stringify(lacking)]) {
      await scanner.getByTestId('qr-code-input').fill(code);
      await scanner.getByTestId('qr-code-submit').click();
      await alert(page).getByText(en.alerts.scanParamFailTitle, { exact: true }).waitFor();
      await shot(page, 'lora-scan-failed');
      await answer(page, en.alerts.ok);
      // The scanner must take codes again before the loop fills in the next one; after the last
      // code this is the proof that scanning goes on.
      await expect.poll(() => scanner.getByTestId('qr-code-submit').isEnabled()).toBe(true);
    }
    await page.context().close();
  });

  it('a code with a Cyrillic Bluetooth name is saved whole: the name as UTF-8 cut to 16 bytes, every other value kept', async () => {
    const page = await signedIn(env.stack.browser);
    await openEditor(page, alder.name);
    await field(page, 'scan').click();
    const scanner = scene(page, 'scanLoraParams');
    // The keys after the spread replace those of the portal's code. A Cyrillic letter takes two
    // bytes in UTF-8, so "Кабинет" is 14 bytes, the space the 15th and "1" the 16th: the name is
    // cut to "Кабинет 1", and the "2" would have been byte 17.
    const code = {
      ...(JSON.parse(await portalLoraCode(alder.devEUI)) as Record<string, unknown>),
      human_name: 'Кабинет 12 Север',
      port: 77,
      appeui: '0011223344556677',
    };
    await scanner.getByTestId('qr-code-input').fill(JSON.stringify(code));
    await scanner.getByTestId('qr-code-submit').click();
    await page
      .getByTestId('toast-success')
      .getByText(en.toasts.scanLoraNameCut.replace('%{name}', 'Кабинет 1'), { exact: false })
      .waitFor();
    await editor(page).waitFor();
    expect(await field(page, 'port').inputValue()).toBe('77');
    await editor(page).getByTestId('params-editor-save').click();
    await alert(page).getByText(en.alerts.setParamsSuccessBody, { exact: true }).waitFor();
    await answer(page, en.alerts.ok);
    await scene(page, 'devices').waitFor();

    // Looks past the interface at the bytes the device stored. Entry 0x30 holds the name, and a
    // cut through the middle of a letter would show here as a replacement character.
    const stored = await storedSettings(page, alder.id);
    expect(Buffer.from(stored[0x30]!).toString('utf8')).toBe('Кабинет 1');
    await openEditor(page, alder.name);
    expect(await field(page, 'port').inputValue()).toBe('77');
    expect(await field(page, 'appEUI').inputValue()).toBe('0011 2233 4455 6677');
    await page.context().close();
  });

  describe('with the camera filming a portal code', () => {
    // These tests need a browser of their own, because the camera's video file is given at launch.
    // Its path stays fixed from then on, and only the content of the file changes.
    let browser: Browser;
    let video: string;

    beforeAll(async () => {
      // The camera first films the login code; the test then holds another code in front of it.
      video = writeQrVideo(env.loginCode);
      browser = await launchChromium({ fakeVideo: video });
    });
    afterAll(async () => {
      // The browser is undefined if its launch failed; the optional call keeps that failure from
      // being followed by a second one here.
      await browser?.close();
    });

    /** Logs in by filming the portal's login code, as a user does. */
    async function signedInByCamera(viewport?: { width: number; height: number }): Promise<Page> {
      // An earlier test leaves its LoRa code in the shared file, so the login code is put back
      // before the page opens.
      writeFileSync(video, qrVideo(env.loginCode));
      const page = await openPage(browser, env.stack, 'en-US', viewport);
      await scene(page, 'devices').waitFor();
      return page;
    }

    /** Films the code, held still or (`comingAndGoing`) half a second in view and then gone for two and a half. */
    async function scanWithCamera(page: Page, code: string, comingAndGoing = false): Promise<void> {
      // The file is changed before the scanner opens; until then it still shows the login code.
      // With blank frames one loop lasts three seconds, 30 frames at 10 a second.
      writeFileSync(video, qrVideo(code, comingAndGoing ? { frames: 5, blankFrames: 25 } : {}));
      await field(page, 'scan').click();
    }

    it("the connected device's code is taken at once, with a success toast", async () => {
      const page = await signedInByCamera();
      await openEditor(page, alder.name);
      // The code carries the same AppEUI the device already has. Overwriting it first makes sure
      // that the value found after the scan came from the code.
      await field(page, 'appEUI').fill('1111 1111 1111 1111');
      await scanWithCamera(page, await portalLoraCode(alder.devEUI));
      const toast = page.getByTestId('toast-success');
      await toast.getByText(en.toasts.scanLoraSuccess).waitFor();
      await editor(page).waitFor();
      expect(await field(page, 'appEUI').inputValue()).toBe('70B3 D57E D000 0B01');
      // The toast sits above "Save and restart", which stays in reach while it shows.
      const save = (await editor(page).getByTestId('params-editor-save').boundingBox())!;
      // The lower edge of the toast is its top plus its height. It is polled so that a toast still
      // moving into place has time to settle.
      await expect
        .poll(async () => (await toast.boundingBox())!.y + (await toast.boundingBox())!.height)
        .toBeLessThanOrEqual(save.y);
      await shot(page, 'lora-scan-success-toast');
      await page.context().close();
    });

    it('another device\'s code asks first; "Cancel" resumes scanning, "Yes" takes it', async () => {
      const page = await signedInByCamera(TABLET);
      await openEditor(page, alder.name);
      // The code has to come and go here: after "Cancel" it must leave the view and return before
      // it is read again. The ten seconds allowed below cover three loops of the video.
      await scanWithCamera(page, await portalLoraCode(maple.devEUI), true);
      const question = alert(page).getByText(/Do you really want to change it from/);
      await question.waitFor();
      expect(await question.innerText()).toContain(`from ${alder.devEUI} to ${maple.devEUI}`);
      await shot(page, 'lora-scan-other-deveui-tablet');
      await answer(page, en.cancel);
      // The code leaves the camera's view and comes back: the resumed scanner reads it again.
      await question.waitFor({ timeout: 10_000 });
      await shot(page, 'lora-scanner-asking-again-tablet');
      await answer(page, en.yes);
      await editor(page).waitFor();
      // Taking the code also replaces the locked DevEUI, here with Maple's, although Alder is the
      // connected device.
      expect(await field(page, 'deviceEUI-locked').innerText()).toBe('70B3 D5E0 500C 0002');
      expect(await field(page, 'appEUI').inputValue()).toBe('70B3 D57E D000 0C02');
      // One buzz for the login and one per code read: none while a question was open.
      expect((await recorded(page)).vibrations).toBe(3);
      await page.context().close();
    });
  });
});
