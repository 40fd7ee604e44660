import { getConfig } from '../app/config';
import { de } from './de';
import { en } from './en';
import { Translator, type TranslateParams } from './Translator';

export { Translator } from './Translator';
export type { MessageTree, TranslateParams } from './Translator';
export type { Catalogue, MessageKey } from './en';

/** The web service's host name, as named in the login and LoRa scanner help texts. */
function serviceHost(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/**
 * The app's one translator. It starts in English; the root view sets the phone's language
 * at start and on every change. Settings are read at lookup time, not when this loads.
 */
export const translator = new Translator({
  catalogues: { en, de },
  ambient: () => {
    const config = getConfig();
    return { host: serviceHost(config.baseUrl), supportEmail: config.supportEmail };
  },
});

export function translate(key: string, params?: TranslateParams): string {
  return translator.translate(key, params);
}

export function setLocale(tag: string): void {
  translator.locale = tag;
}

export function getLocale(): string {
  return translator.locale;
}
