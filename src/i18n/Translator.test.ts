/*
 * Checks how Translator turns a key into text: the locales it tries, the path it follows through
 * nested catalogues, what it answers when nothing is found, and how it fills placeholders and
 * picks plural forms. Three small catalogues hold fewer and fewer keys, so the text that comes
 * back tells which one answered. Every case builds its own Translator through make, so a locale
 * set in one cannot reach another.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translator, type MessageTree } from './Translator';

/**
 * The last catalogue in every fallback chain. The number 1 used as a name in group is stored as
 * the string "1", which is why "group.1" finds it.
 */
const en: MessageTree = {
  hello: 'Hello',
  greet: 'Hi %{name}, %{name}!',
  count: '%{n} of %{total}',
  noDevicesFound: 'Nothing found',
  onlyEnglish: 'English only',
  errors: { known: 'Known failure', 'GATT IS NULL': 'Bluetooth error' },
  group: { 'max?items': 'Up to %{max}', 1: 'one', '2tones': 'two tones', nested: { deep: 'Deep' } },
  where: 'at %{host}',
  items: { one: '%{count} item changes', other: '%{count} items change' },
  onlyOther: { other: '%{count} things' },
};
/**
 * Lacks onlyEnglish, group and others on purpose: looking them up in German has to go on to the
 * English catalogue.
 */
const de: MessageTree = {
  hello: 'Hallo',
  greet: 'Hallo %{name}, %{name}!',
  noDevicesFound: 'Nichts gefunden',
  errors: { known: 'Bekannter Fehler' },
  items: { one: '%{count} Eintrag ändert sich', other: '%{count} Einträge ändern sich' },
};
/**
 * With a single text here, "greet" in de-CH must come from de and "onlyEnglish" from en.
 */
const deCH: MessageTree = { hello: 'Grüezi' };

function make(locale?: string, ambient?: () => Record<string, unknown>): Translator {
  return new Translator({ catalogues: { en, de, 'de-CH': deCH }, locale, ambient });
}

describe('Translator locale fallback', () => {
  // "DE-de" must find the de catalogue, so the case of the language part does not count. A
  // language without a catalogue, or an empty tag, ends in English.
  it.each([
    ['de-CH', 'hello', 'Grüezi'],
    ['de-CH', 'greet', 'Hallo %{name}, %{name}!'],
    ['de-CH', 'onlyEnglish', 'English only'],
    ['de-AT', 'hello', 'Hallo'],
    ['de', 'hello', 'Hallo'],
    ['DE-de', 'hello', 'Hallo'],
    ['de-AT', 'onlyEnglish', 'English only'],
    ['en-GB', 'hello', 'Hello'],
    ['fr-FR', 'hello', 'Hello'],
    ['fr', 'hello', 'Hello'],
    ['', 'hello', 'Hello'],
  ])('%s: %s → %s', (locale, key, text) => {
    const t = make();
    t.locale = locale;
    expect(t.translate(key)).toBe(text);
  });

  // Only the full tag and its language are tried: "zh-Hant-TW" gives no "zh-Hant" step. A tag is
  // listed even without a catalogue, and "en" appears once when it is also the language.
  it.each([
    ['de-CH', ['de-CH', 'de', 'en']],
    ['de', ['de', 'en']],
    ['en', ['en']],
    ['en-GB', ['en-GB', 'en']],
    ['zh-Hant-TW', ['zh-Hant-TW', 'zh', 'en']],
  ])('tries %s as %j', (locale, tried) => {
    expect(make(locale).localesFor()).toEqual(tried);
  });

  // de-AT has no catalogue, yet the tag is kept as given. A blank tag counts as none and puts the
  // fallback back.
  it('starts in the fallback locale and keeps the tag it is given', () => {
    const t = make();
    expect(t.locale).toBe('en');
    t.locale = 'de-AT';
    expect(t.locale).toBe('de-AT');
    t.locale = '   ';
    expect(t.locale).toBe('en');
  });
});

describe('Translator keys', () => {
  it.each([
    ['group.max?items', 'Up to %{max}'],
    ['group.1', 'one'],
    ['group.2tones', 'two tones'],
    ['group.nested.deep', 'Deep'],
    ['errors.GATT IS NULL', 'Bluetooth error'],
  ])('finds the odd name %s', (key, text) => {
    expect(make().translate(key)).toBe(text);
  });

  // A branch such as "group" is not a text, and "hello.more" asks for a child of one. Names like
  // "constructor" exist on every plain object by inheritance, so the lookup must accept own keys
  // only.
  it.each([
    'missing',
    'group',
    'group.nested',
    'hello.more',
    'group.',
    '.hello',
    '',
    'constructor',
    'toString',
    '__proto__',
    'group.hasOwnProperty',
  ])('returns the key %j itself when no catalogue holds a text for it', (key) => {
    const t = make('de');
    expect(t.translate(key)).toBe(key);
    expect(t.has(key)).toBe(false);
  });

  // Keys under "errors." that have no text borrow the text of noDevicesFound, itself looked up
  // through the locale chain: "fr" gets it from English.
  it.each([
    ['errors.something new', 'de', 'Nichts gefunden'],
    ['errors.', 'en', 'Nothing found'],
    ['errors.a.b', 'fr', 'Nothing found'],
    ['errors.constructor', 'en', 'Nothing found'],
    ['errors.known', 'de', 'Bekannter Fehler'],
  ])('an unknown failure %s reads as "nothing found" (%s)', (key, locale, text) => {
    expect(make(locale).translate(key)).toBe(text);
  });

  // The default comes before the borrowed noDevicesFound text.
  it("prefers the caller's defaultValue for an unknown failure", () => {
    expect(make('de').translate('errors.weird', { defaultValue: 'Custom' })).toBe('Custom');
  });
});

describe('Translator placeholders and defaultValue', () => {
  // 0, false and an empty string are filled in, while null, undefined and absent values leave the
  // placeholder standing. Filling is a single pass: with n as "%{total}" and total as 2 the result
  // is "%{total} of 2", where repeated replacing would give "2 of 2".
  it.each([
    ['greet', { name: 'Ada' }, 'Hi Ada, Ada!'],
    ['count', { n: 0, total: 8 }, '0 of 8'],
    ['count', { n: false, total: '' }, 'false of '],
    ['count', { n: 3 }, '3 of %{total}'],
    ['count', { n: null, total: undefined }, '%{n} of %{total}'],
    ['count', { n: '%{total}', total: 2 }, '%{total} of 2'],
    ['greet', undefined, 'Hi %{name}, %{name}!'],
    ['hello', { unused: 1 }, 'Hello'],
  ])('%s with %j → %j', (key, params, text) => {
    expect(make().translate(key, params)).toBe(text);
  });

  // The default applies only after the whole locale chain has failed, so the English text beats it
  // in German. An empty default still counts as given, and placeholders in a default are filled
  // too.
  it.each([
    ['missing', { defaultValue: 'Fallback' }, 'Fallback'],
    ['missing', { defaultValue: '' }, ''],
    ['missing', { defaultValue: 'Got %{n}', n: 5 }, 'Got 5'],
    ['hello', { defaultValue: 'Ignored' }, 'Hallo'],
    ['onlyEnglish', { defaultValue: 'Ignored' }, 'English only'],
  ])('%s with %j → %j', (key, params, text) => {
    expect(make('de').translate(key, params)).toBe(text);
  });

  // The two calls come from "where" and the second "greet", which needs name twice but reads the
  // ambient values once. A passed parameter wins over an ambient value of the same name.
  it('reads ambient values only for texts that need them, once per lookup', () => {
    const ambient = vi.fn(() => ({ host: 'service.test', name: 'ambient' }));
    const t = make('en', ambient);
    expect(t.translate('hello')).toBe('Hello');
    expect(t.translate('greet', { name: 'Ada' })).toBe('Hi Ada, Ada!');
    expect(ambient).not.toHaveBeenCalled();
    expect(t.translate('where')).toBe('at service.test');
    expect(t.translate('greet')).toBe('Hi ambient, ambient!');
    expect(ambient).toHaveBeenCalledTimes(2);
    expect(t.translate('where', { host: 'other.test' })).toBe('at other.test');
  });
});

describe('Translator plural forms', () => {
  // The count picks the form by plural category, not by its last digit: 21 in German takes
  // "other", as does 1.5 in English. Unlike a plain branch such as "group", a key holding plural
  // forms counts as present for has.
  it.each([
    ['en', 1, '1 item changes'],
    ['en', 0, '0 items change'],
    ['en', 2, '2 items change'],
    ['en', 1.5, '1.5 items change'],
    ['en-GB', 1, '1 item changes'],
    ['de', 1, '1 Eintrag ändert sich'],
    ['de', 21, '21 Einträge ändern sich'],
    ['de-AT', 1, '1 Eintrag ändert sich'],
    ['fr', 1, '1 item changes'],
  ])('in %s a count of %d reads %j', (locale, count, text) => {
    const t = make(locale);
    expect(t.translate('items', { count })).toBe(text);
    expect(t.has('items')).toBe(true);
  });

  // The string "1" is no number, so it fills the placeholder but does not choose "one". Naming a
  // form directly, as in "items.one", skips the choice, and a count of 5 is merely filled in.
  it.each([
    ['items', { count: '1' }, '1 items change'],
    ['items', undefined, '%{count} items change'],
    ['onlyOther', { count: 1 }, '1 things'],
    ['items.one', { count: 5 }, '5 item changes'],
  ])('%s with %j falls back to the other form: %j', (key, params, text) => {
    expect(make().translate(key, params)).toBe(text);
  });
});
