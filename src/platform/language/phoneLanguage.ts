import type { LanguageProvider } from './types';

export interface PhoneLanguageSources {
  /** The user's preferred languages, most preferred first (react-native-localize's `getLocales`). */
  locales(): ReadonlyArray<{ languageTag: string }>;
  /** Calls back each time the app comes to the foreground; gives the remover. */
  onForeground(listener: () => void): () => void;
}

/**
 * The phone's languages: the user's preferred ones, in order. Phones change them in their
 * settings, outside the app, so a change shows when the app comes back to the foreground.
 */
export function phoneLanguage(sources: PhoneLanguageSources): LanguageProvider {
  const preferredTags = () => {
    const tags = sources
      .locales()
      .map((locale) => locale.languageTag)
      .filter((tag) => tag !== '');
    return tags.length > 0 ? tags : ['en'];
  };
  return {
    preferredTags,
    onChange(handler) {
      let last = preferredTags().join();
      return sources.onForeground(() => {
        const tags = preferredTags();
        if (tags.join() === last) return;
        last = tags.join();
        handler(tags);
      });
    },
  };
}
