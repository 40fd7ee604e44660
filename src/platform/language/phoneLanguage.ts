import type { LanguageProvider } from './types';

export interface PhoneLanguageSources {
  /** The user's preferred languages, most preferred first (react-native-localize's `getLocales`). */
  locales(): ReadonlyArray<{ languageTag: string }>;
  /** Calls back each time the app comes to the foreground; gives the remover. */
  onForeground(listener: () => void): () => void;
  /** The languages the app has texts in (language codes). */
  languages: readonly string[];
}

const languageOf = (tag: string) => tag.split('-')[0]!.toLowerCase();

/**
 * The phone's language: the first of the user's preferred languages that the app has texts in
 * (French, then German gives German), else the first of them (whose texts fall back to English).
 * Phones change it in their settings, outside the app, so a change shows when the app comes back
 * to the foreground.
 */
export function phoneLanguage(sources: PhoneLanguageSources): LanguageProvider {
  const currentTag = () => {
    const tags = sources.locales().map((locale) => locale.languageTag);
    return tags.find((tag) => sources.languages.includes(languageOf(tag))) || tags[0] || 'en';
  };
  return {
    currentTag,
    onChange(handler) {
      let last = currentTag();
      return sources.onForeground(() => {
        const tag = currentTag();
        if (tag === last) return;
        last = tag;
        handler(tag);
      });
    },
  };
}
