/*
 * Follows the web build's path from English alone to German fetched on demand, using a translator
 * of its own rather than the app's.
 */
import { describe, expect, it } from 'vitest';
import { de } from './de';
import { en } from './en';
import { bundledCatalogues, catalogueLoaders } from './catalogues.web';
import { Translator } from './Translator';

describe('the web catalogues', () => {
  it('start with English alone and load German when it is chosen', async () => {
    expect(Object.keys(bundledCatalogues)).toEqual([]);
    const translator = new Translator({ catalogues: { en, ...bundledCatalogues }, locale: 'de-CH' });
    expect(translator.translate('cancel')).toBe('Cancel');
    // Installing under 'de' is enough for the locale 'de-CH', since each lookup tries the tag,
    // then its language, then English.
    translator.install('de', await catalogueLoaders.de!());
    expect(translator.translate('cancel')).toBe(de.cancel);
    expect(de.cancel).not.toBe(en.cancel);
  });
});
