import { AppState, NativeModules, Platform } from 'react-native';
import type { LanguageProvider } from './types';

function readTag(): string {
  const settings = NativeModules.SettingsManager?.settings as
    { AppleLocale?: string; AppleLanguages?: string[] } | undefined;
  const tag =
    Platform.OS === 'ios'
      ? (settings?.AppleLocale ?? settings?.AppleLanguages?.[0])
      : (NativeModules.I18nManager?.localeIdentifier as string | undefined);
  return (tag ?? 'en').replace('_', '-');
}

/** Phones report a language change by bringing the app back to the foreground with a new tag. */
export const languageProvider = {
  currentTag: readTag,
  onChange(handler) {
    let last = readTag();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const tag = readTag();
      if (tag !== last) {
        last = tag;
        handler(tag);
      }
    });
    return () => subscription.remove();
  },
} satisfies LanguageProvider;
