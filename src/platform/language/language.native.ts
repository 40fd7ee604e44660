/*
 * Feeds phoneLanguage with the device's locale list and the moments the app becomes active, taken
 * from AppState changes.
 */
import { AppState } from 'react-native';
import { getLocales } from 'react-native-localize';
import { phoneLanguage } from './phoneLanguage';
import type { LanguageProvider } from './types';

export const languageProvider = phoneLanguage({
  locales: getLocales,
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      // Leaving the foreground fires a change too, and is ignored.
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
}) satisfies LanguageProvider;
