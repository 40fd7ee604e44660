/*
 * Checks the English and German message trees against each other and against the keys and texts
 * that callers rely on. Both trees are flattened once, at load, into maps from dotted key to text,
 * and the checks on counts, placeholders and wording read those maps. The count texts take another
 * route: they go through a Translator holding both trees, so the choice of plural form and the
 * filling of placeholders are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { de } from './de';
import { en, type Catalogue } from './en';
import { Translator, type MessageTree } from './Translator';

/**
 * Walks the tree depth first, carrying the path so far in `prefix`: `{ jobs: { found: { one: 'a' }
 * } }` becomes the single row `jobs.found.one`. Plural forms are thus separate rows that each
 * count towards the totals below, and `jobs.found` itself is no row.
 */
function flatten(tree: MessageTree, prefix = ''): Map<string, string> {
  const rows = new Map<string, string>();
  for (const [name, node] of Object.entries(tree)) {
    if (typeof node === 'string') rows.set(prefix + name, node);
    else for (const [key, text] of flatten(node, `${prefix}${name}.`)) rows.set(key, text);
  }
  return rows;
}

/**
 * Names are sorted with repeats kept, so texts agree when only their word order differs, but not
 * when one uses a name twice and the other once: `'%{b} %{a} %{b}'` gives `['a', 'b', 'b']`.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/%\{([^{}]+)\}/g)].map((m) => m[1] ?? '').sort();

const enRows = flatten(en);
const deRows = flatten(de);

/**
 * Compared for equality, so the list works both ways: a row left untranslated fails, and so does a
 * listed row whose two texts have come to differ.
 */
const SAME_IN_BOTH = [
  'info',
  'alerts.ok',
  'login',
  'deviceInfo.type',
  'deviceInfo.hwVersion',
  'deviceInfo.fwVersion',
  'deviceInfo.bleVersion',
  'deviceInfo.deviceEui',
  'loraParams.applicationEui',
  'loraParams.applicationKey',
  'loraParams.deviceEui',
  'loraParams.adr',
  'loraParams.port',
  'loraParams.confirmation',
  'screens.login',
  'editDeviceParams.appMode.label',
  'editDeviceParams.epdMode.label',
  'editDeviceParams.epdText.text',
  'editDeviceParams.piezo.label',
  'editDeviceParams.accelMode.label',
  'sets.partLora',
  'sets.name',
  'jobs.firmware',
  'jobs.csv.devEUI',
];

describe('message catalogues', () => {
  it('hold the same 478 keys in both languages', () => {
    // The exact count catches a key added to or dropped from both trees at once, which comparing
    // the two key lists cannot show.
    expect(enRows.size).toBe(478);
    expect([...deRows.keys()].sort()).toEqual([...enRows.keys()].sort());
  });

  // These counts add up to the 478 above, so adding or removing a row means changing both its
  // group's number and the total.
  it.each([
    ['(top level)', 34],
    ['firmware', 12],
    ['alerts', 50],
    ['toasts', 16],
    ['deviceInfo', 7],
    ['menu', 5],
    ['loraParams', 19],
    ['errors', 17],
    ['screens', 8],
    ['fotaLog', 9],
    ['headerActionSheet', 6],
    ['images', 15],
    ['editDeviceParams', 66],
    ['sets', 91],
    ['jobs', 123],
  ])('group %s has %i keys', (group, count) => {
    const inGroup = [...enRows.keys()].filter((key) =>
      group === '(top level)' ? !key.includes('.') : key.startsWith(`${group}.`),
    );
    expect(inGroup).toHaveLength(count);
  });

  it('has exactly fifteen groups', () => {
    // Top-level keys share the entry `''`, which counts as a group: fourteen named ones and this
    // one make fifteen.
    const groups = new Set([...enRows.keys()].map((key) => (key.includes('.') ? key.split('.')[0] : '')));
    expect(groups.size).toBe(15);
  });

  // Odd spellings, blanks and `?` are part of the key. Lookup matches names exactly, so tidying
  // one in the trees would make its callers' lookups miss.
  it.each([
    'errors.unkown',
    'toasts.deletImageFromDeviceSuccess',
    'toasts.deletImageFromDeviceFailed',
    'alerts.authentificationError.title',
    'alerts.authentificationError.message',
    'verwerfen',
    'editDeviceParams.epdMode.max?images',
    'errors.GATT IS NULL',
    'editDeviceParams.appMode.1',
    'editDeviceParams.epdMode.0',
    'editDeviceParams.piezo.2tonesFirstLong',
  ])('keeps the key %j that callers look up', (key) => {
    expect(enRows.has(key)).toBe(true);
  });

  it.each([
    ['fotaLog.downloadingFirmwareData', 'Downloading the firmware.', 'Firmware wird heruntergeladen.'],
    ['images.deleted', 'Deleted', 'Gelöscht'],
  ])('speaks English in the English row %s and German in the German one', (key, english, german) => {
    expect(enRows.get(key)).toBe(english);
    expect(deRows.get(key)).toBe(german);
  });

  it('translates every row except the ones that read the same in German', () => {
    const same = [...enRows.keys()].filter((key) => deRows.get(key) === enRows.get(key));
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it('gives every row a text and the same placeholders in both languages', () => {
    const faults = [...enRows].flatMap(([key, english]) => {
      // A missing German row is treated as an empty text and reported as such. Collecting the
      // faults in a list shows them all in one failure.
      const german = deRows.get(key) ?? '';
      if (!english.trim() || !german.trim()) return [`${key}: empty`];
      const [a, b] = [placeholders(english), placeholders(german)];
      return a.join() === b.join() ? [] : [`${key}: ${a.join()} vs ${b.join()}`];
    });
    expect(faults).toEqual([]);
  });

  it('names the product in the rows that speak of it', () => {
    const naming = (rows: Map<string, string>) =>
      [...rows]
        .filter(([, text]) => text.includes('Tessera'))
        .map(([key]) => key)
        .sort();
    const english = [
      'alerts.setParamsFailBody',
      'alerts.resetParamsFailBody',
      'alerts.setParamsFailPartiallyBody',
      'alerts.scanDevEuiBody',
      'alerts.noImagesSelectedBody',
    ];
    expect(naming(enRows)).toEqual([...english].sort());
    expect(naming(deRows)).toEqual([...english, 'menu.images'].sort());
  });

  it('asks its questions with a question mark, and spells them right', () => {
    expect(enRows.get('alerts.scanDevEuiBody')).toMatch(/\?$/);
    expect(deRows.get('alerts.scanDevEuiBody')).toMatch(/\?$/);
    expect(enRows.get('alerts.noImagesSelectedBody')).toContain(
      'No images will be displayed on the Tessera.',
    );
  });

  it('takes host and support address from settings in both languages', () => {
    for (const rows of [enRows, deRows]) {
      // `host` is listed twice because the text must use it twice; a missing row yields an empty
      // list and fails.
      expect(placeholders(rows.get('alerts.infoBody') ?? '')).toEqual([
        'appVersion',
        'host',
        'host',
        'supportEmail',
      ]);
      expect(placeholders(rows.get('alerts.loraScannerBody') ?? '')).toEqual(['host']);
    }
  });
});

// Type-level guard, checked by tsc: a catalogue lacking a key or carrying an extra one does not compile.
export const typeChecks: Catalogue[] = [
  // @ts-expect-error a German tree without `firmware.updateLead` is rejected
  { ...de, firmware: { ...de.firmware, updateLead: undefined } },
  // @ts-expect-error an extra key is rejected as well
  { ...de, menu: { ...de.menu, extra: 'Extra' } },
];

describe('count texts of the sets, jobs and records', () => {
  // No `ambient` is given, so placeholders are filled only from each row's params. The tests share
  // this instance, so each sets the locale before it translates.
  const translator = new Translator({ catalogues: { en, de } });
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['sets.changesTitle', 1, {}, '1 item changes', '1 Eintrag ändert sich'],
    ['sets.changesTitle', 2, {}, '2 items change', '2 Einträge ändern sich'],
    [
      'sets.imported',
      1,
      { names: 'Site keypads (2)' },
      'Imported: Site keypads (2)',
      'Importiert: Site keypads (2)',
    ],
    ['sets.imported', 2, { names: 'A, B' }, 'Imported 2 sets: A, B', '2 Sätze importiert: A, B'],
    ['jobs.deviceCount', 1, {}, '1 device', '1 Gerät'],
    ['jobs.deviceCount', 0, {}, '0 devices', '0 Geräte'],
    ['jobs.found', 1, {}, '1 record found', '1 Protokoll gefunden'],
    ['jobs.found', 12, {}, '12 records found', '12 Protokolle gefunden'],
    ['jobs.matching', 1, {}, '1 device matches', '1 Gerät passt'],
    ['jobs.matching', 3, {}, '3 devices match', '3 Geräte passen'],
  ])('%s with %i', (key, count, params, english, german) => {
    // `count` both picks the form and fills `%{count}`: 1 picks `one`, while 0 and 12 pick
    // `other`. For `de-DE` no catalogue has that tag, so the lookup goes on to `de`.
    translator.locale = 'en';
    expect(translator.translate(key, { ...params, count })).toBe(english);
    translator.locale = 'de-DE';
    expect(translator.translate(key, { ...params, count })).toBe(german);
  });

  it.each([
    [1, 'Delete the job "H" and its record of 1 device? This cannot be undone.', 'über 1 Gerät löschen?'],
    [4, 'Delete the job "H" and its record of 4 devices? This cannot be undone.', 'über 4 Geräte löschen?'],
  ])('the question before deleting a record of %i', (count, english, german) => {
    translator.locale = 'en';
    expect(translator.translate('jobs.deleteQuestion', { name: 'H', count })).toBe(english);
    translator.locale = 'de';
    expect(translator.translate('jobs.deleteQuestion', { name: 'H', count })).toContain(german);
  });
});
