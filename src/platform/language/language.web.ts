import type { LanguageProvider } from './types';

// The browser's own language (the one it shows its pages in) is the page's: its further
// preferences are left to the browser's content negotiation.
const tags = () => [(typeof navigator !== 'undefined' && navigator.language) || 'en'];

export const languageProvider = {
  preferredTags: tags,
  onChange(handler) {
    const listener = () => handler(tags());
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LanguageProvider;
