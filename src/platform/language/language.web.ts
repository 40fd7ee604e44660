/*
 * Takes the language tag from the browser's navigator and passes on languagechange events from the
 * window, falling back to 'en'.
 */
import type { LanguageProvider } from './types';

export const languageProvider = {
  currentTag: () => (typeof navigator !== 'undefined' && navigator.language) || 'en',
  onChange(handler) {
    const listener = () => handler(navigator.language || 'en');
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LanguageProvider;
