/** The languages the app has texts in: English, the fallback, and German. */
export const appLanguages: readonly string[] = ['en', 'de'];

const languageOf = (tag: string) => tag.split('-')[0]!.toLowerCase();

/**
 * The locale for the user's preferred tags (most preferred first): the first tag whose language
 * the app has texts in (French, then German gives German), else the first tag, whose texts
 * fall back to English.
 */
export function chooseLocale(tags: readonly string[]): string {
  return tags.find((tag) => appLanguages.includes(languageOf(tag))) ?? tags[0] ?? 'en';
}
