import { getLocale } from './index';
import { Translator } from './Translator';

/**
 * Texts of a widget that the app's message catalogue has no rows for, in both languages,
 * looked up in the app's current locale with the catalogue's own rules.
 */
export function ownTexts<Key extends string>(catalogues: {
  en: Record<Key, string>;
  de: Record<Key, string>;
}): (key: Key) => string {
  const texts = new Translator({ catalogues });
  return (key) => {
    texts.locale = getLocale();
    return texts.translate(key);
  };
}
