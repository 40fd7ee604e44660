/**
 * The conformance page (conformance.html in the web build): the conformance check against a real
 * device from Chrome, over the app's own Web Bluetooth transport. The chooser opens from the tap
 * on its button, as the browser asks; the password stays in this page's memory and is never
 * shown, logged or kept. `?checks=id,id` runs only the named checks.
 */
import { HARDWARE_TYPES, type HardwareType } from '../../src/device/hardwareTypes';
import { REAL_TIMERS } from '../../src/device/gatt/RequestChannel';
import type { WebBluetooth } from '../../src/platform/ble/webBluetoothApi';
import { WebBluetoothTransport } from '../../src/platform/ble/webBluetoothTransport';
import { padFirmwareImage } from '../../src/workflows/firmware';
import { CHECKS, passwordBytes, reportText, runConformance, type CheckResult } from '../suite';
import { fill, textsFor } from './texts';

const texts = textsFor(navigator.language);
// textsFor hands out the same object on each call, so comparing by identity tells which language
// was chosen without parsing the browser's language again.
document.documentElement.lang = texts === textsFor('de') ? 'de' : 'en';
/**
 * The cast covers both the element type and a missing element: an id that the HTML lacks fails at
 * its first use, not here.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

// The keys are element ids in the HTML, so renaming an element there means renaming it here.
for (const [id, text] of Object.entries({
  title: texts.title,
  intro: texts.intro,
  unavailable: texts.unavailable,
  choose: texts.choose,
  'password-label': texts.password,
  'type-label': texts.type,
  'firmware-label': texts.firmware,
  'destructive-label': texts.destructive,
  run: texts.run,
}))
  $(id).textContent = text;
document.title = texts.title;

const typeSelect = $<HTMLSelectElement>('type');
// The empty value stands for the automatic choice. It is falsy, and the run below then passes no
// hardware type at all.
for (const [value, label] of [['', texts.typeAuto], ...HARDWARE_TYPES.map((t) => [t, t])] as const)
  typeSelect.append(new Option(label, value));

/**
 * Stays undefined without the parameter, which means all checks. Empty pieces are dropped, so
 * "a,,b" gives a and b.
 */
const only = new URLSearchParams(location.search).get('checks')?.split(',').filter(Boolean);
/**
 * The cast adds the property as optional, since a browser may not offer it; without it there is no
 * transport and the choose button is disabled.
 */
const bluetooth = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
const transport = bluetooth ? new WebBluetoothTransport(bluetooth) : undefined;
let deviceId: string | undefined;

if (!transport) {
  $('unavailable').hidden = false;
  $<HTMLButtonElement>('choose').disabled = true;
}

$('choose').addEventListener('click', () => {
  // Called in the tap's own task: the browser opens its chooser only then.
  void transport?.choose().then((choice) => {
    // Any other outcome leaves an earlier choice and its label as they were.
    if (choice.outcome !== 'picked') return;
    deviceId = choice.device.id;
    // A device may come with an empty name; || then falls back to its id, which ?? would not do.
    $('chosen').textContent = fill(texts.chosen, { name: choice.device.name || choice.device.id });
    $<HTMLButtonElement>('run').disabled = false;
  });
});

/**
 * Builds the list entry for one finished check. The outcome serves as data attribute, as class
 * name and as key into the texts, so a new outcome needs a text of the same name in both
 * languages.
 */
function resultItem(result: CheckResult): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.id = result.id;
  item.dataset.outcome = result.outcome;
  const head = document.createElement('div');
  head.className = result.outcome;
  head.textContent = `${texts[result.outcome]}: ${result.id} - ${result.title}`;
  item.append(head);
  if (result.reason) {
    const reason = document.createElement('div');
    reason.textContent = result.reason;
    item.append(reason);
  }
  if (result.exchanges.length > 0) {
    const details = document.createElement('details');
    // The exchanges of a failed check are unfolded at once; the others wait for a click.
    details.open = result.outcome === 'failed';
    const summary = document.createElement('summary');
    summary.textContent = texts.exchanges;
    const pre = document.createElement('pre');
    // Times are shown relative to the check's first exchange: with entries at 1200 and 1250.4 the
    // lines begin with 0 ms and 50 ms.
    const start = result.exchanges[0]!.at;
    pre.textContent = result.exchanges
      .map((e) => `${Math.round(e.at - start)} ms ${e.direction === 'sent' ? '>' : '<'} ${e.note} ${e.hex}`)
      .join('\n');
    details.append(summary, pre);
    item.append(details);
  }
  return item;
}

/**
 * Gives undefined when no file is chosen, as the file is optional.
 */
async function firmwareFile(): Promise<Uint8Array | undefined> {
  const file = $<HTMLInputElement>('firmware').files?.[0];
  // The app pads a downloaded file to whole blocks before it sends it: so does the check.
  return file ? padFirmwareImage(new Uint8Array(await file.arrayBuffer())) : undefined;
}

$('run').addEventListener('click', () => {
  const password = $<HTMLInputElement>('password').value;
  try {
    // Called only for its exception: the bytes are dropped, and a password it refuses ends the
    // click before the earlier results are cleared.
    passwordBytes(password);
  } catch {
    $('summary').textContent = texts.badPassword;
    return;
  }
  if (!transport || !deviceId) return;
  const run = $<HTMLButtonElement>('run');
  // Keeps a second run from starting on the same transport while this one is going; the finally
  // block enables the button again on success and on failure.
  run.disabled = true;
  const list = $('results');
  list.replaceChildren();
  $('report').hidden = true;
  // Counts the checks that exist, not the ids asked for: with one known and one unknown id the
  // total is 1.
  const total = only ? CHECKS.filter((c) => only.includes(c.id)).length : CHECKS.length;
  let done = 0;
  $('summary').textContent = fill(texts.running, { done, total });
  void (async () => {
    try {
      // Hardware type and check list are spread in so that their keys are absent, not undefined,
      // when nothing was chosen. The firmware file is read inside the try, so a read error ends up
      // in the summary line like any other.
      const report = await runConformance({
        transport,
        deviceId: deviceId!,
        timers: REAL_TIMERS,
        password,
        ...(typeSelect.value ? { hardwareType: typeSelect.value as HardwareType } : {}),
        firmware: await firmwareFile(),
        destructive: $<HTMLInputElement>('destructive').checked,
        ...(only ? { only } : {}),
        // Called as results come in, so the list and the counter grow during the run.
        onResult: (result) => {
          list.append(resultItem(result));
          done++;
          $('summary').textContent = fill(texts.running, { done, total });
        },
      });
      $('summary').textContent = fill(texts.summary, {
        passed: report.passed,
        failed: report.failed,
        skipped: report.skipped,
      });
      $('report').textContent = reportText(report);
      $('report').hidden = false;
    } catch (error) {
      $('summary').textContent = error instanceof Error ? error.message : String(error);
    } finally {
      run.disabled = false;
    }
  })();
});
