/*
 * Runs damaged or misplaced data through the real readers of set files, kept sets and kept jobs,
 * and checks the sentences built from the problems they return. Many expected texts are whole
 * sentences, so a change in a reader's problem or in a catalogue can break them. The language is
 * shared state: a German case sets it and waits for its catalogue before building a text, and
 * English is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueReady, setLocale } from '../../i18n';
import { readKeptJobs } from '../../jobs/keptJobs';
import { readKeptSets } from '../../sets/keptSets';
import { readSetFile } from '../../sets/setFile';
import { problemText, refusalText, setAsideText } from './setTexts';

/**
 * Both names are pasted into the JSON without escaping, so they must not contain quotes or
 * backslashes.
 */
const file = (part: string, item: string) =>
  `{"format":"quillon-parameter-sets","version":1,"sets":[{"name":"S","hardwareType":"Cedar","${part}":{"${item}":1}}]}`;

afterEach(() => setLocale('en'));

describe('texts of refused files and sets set aside', () => {
  it.each(['constructor', '__proto__', 'hasOwnProperty', 'toString', 'valueOf'])(
    'an item named %s is refused with a message naming it',
    (item) => {
      // JSON.parse makes even "__proto__" an ordinary key of its own, so the reader does get to
      // see it.
      const read = readSetFile(file('lora', item));
      expect(read.ok).toBe(false);
      // Only narrows the type for the next line; an accepted file has already failed the check
      // above.
      if (read.ok) return;
      expect(problemText(read.problem)).toBe(`Set "S": unknown item ${item}.`);
    },
  );

  it.each<[string, string, string]>([
    [
      'en',
      file('lora', 'accelMode'),
      'Set "S": Accelerometer (accelMode) is a device parameter; it belongs in "device", not in "lora".',
    ],
    [
      'de',
      file('device', 'port'),
      'Satz „S“: Port (port) ist ein LoRaWAN-Parameter; er gehört in „lora“, nicht in „device“.',
    ],
  ])('an item in the wrong part is named as such (%s)', async (locale, text, message) => {
    setLocale(locale);
    await catalogueReady();
    const read = readSetFile(text);
    expect(!read.ok && problemText(read.problem)).toBe(message);
  });

  it('a refusal of a file of any length stays short', () => {
    // The name alone has 200,000 characters, so a message under 80 cannot repeat it in full. Were
    // the file accepted, the value would be false and the comparison would fail.
    const read = readSetFile(file('lora', 'y'.repeat(200_000)));
    expect(!read.ok && problemText(read.problem).length).toBeLessThan(80);
  });

  it('names a set and a job set aside, in German with no English words', async () => {
    setLocale('de');
    await catalogueReady();
    // The file's 1e6 is above 65535 and is printed as 1000000.
    const sets = readKeptSets(
      '{"format":"quillon-parameter-sets","version":1,"sets":[{"name":"Tür","hardwareType":"Maple","lora":{"loraHeartbeatHours":1e6}}]}',
    );
    const jobs = readKeptJobs('{"version":1,"jobs":[{"id":"j","name":"Halle 3"}]}');
    const [set] = sets.ok ? sets.setAside : [];
    const [job] = jobs.ok ? jobs.setAside : [];
    expect(setAsideText('set', set!.label, set!.problem)).toBe(
      'Der gespeicherte Satz „Tür“ ist nicht nutzbar und bleibt unverändert beiseite: Satz „Tür“: LoRa-Lebenszeichen (loraHeartbeatHours) ist 1000000, muss zwischen 0 und 65535 liegen.',
    );
    expect(setAsideText('job', job!.label, job!.problem)).toBe(
      'Der gespeicherte Auftrag „Halle 3“ ist nicht anzeigbar und bleibt unverändert beiseite: Sein Feld „Firmware-Wahl“ (updateFirmware) fehlt oder ist nicht so, wie die App es speichert.',
    );
  });

  it('says why a set cannot go to a device of this firmware', () => {
    const set = { name: 'Keys', hardwareType: 'Maple' as const, savedAt: '' };
    expect(refusalText(set, { reason: 'firmwareTooOld', deviceType: 'Maple', fwVersion: '1.4.0' })).toBe(
      'The set "Keys" holds device parameters, which Maple devices take from firmware 2 on; this one runs 1.4.0.',
    );
  });
});
