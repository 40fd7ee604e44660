/*
 * Checks that the language list matches the bundled catalogues and that preferred tags resolve to
 * one locale.
 */
import { describe, expect, it } from 'vitest';
import { bundledCatalogues } from './catalogues';
import { appLanguages, chooseLocale } from './languages';

describe('the languages the app has', () => {
  it('are English and each catalogue a phone holds', () => {
    expect([...appLanguages].sort()).toEqual(['en', ...Object.keys(bundledCatalogues)].sort());
  });

  // The chosen tag keeps its region and letter case; when no language matches, the first tag wins.
  it.each([
    [['de-CH', 'en-US'], 'de-CH'],
    [['fr-FR', 'de-DE', 'en-US'], 'de-DE'],
    [['fr-FR', 'it-IT', 'en-GB'], 'en-GB'],
    [['fr-FR', 'it-IT'], 'fr-FR'],
    [['DE-at'], 'DE-at'],
    [[], 'en'],
  ])('the preferred languages %j choose %s', (tags, locale) => {
    expect(chooseLocale(tags)).toBe(locale);
  });
});
