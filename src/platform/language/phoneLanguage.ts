import type { LanguageProvider } from './types';

export interface PhoneLanguageSources {
  /** The user's preferred languages, most preferred first (react-native-localize's `getLocales`). */
  locales(): ReadonlyArray<{ languageTag: string }>;
  /** Calls back each time the app comes to the foreground; gives the remover. */
  onForeground(listener: () => void): () => void;
}

/**
 * The phone's language: the first of the user's preferred languages. Phones change it in their
 * settings, outside the app, so a change shows when the app comes back to the foreground.
 */
export function phoneLanguage(sources: PhoneLanguageSources): LanguageProvider {
  const currentTag = () => sources.locales()[0]?.languageTag || 'en';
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
