import { getConfig } from '../app/config';
import { de } from './de';
import { en } from './en';
import { Translator, type TranslateParams } from './Translator';

export { Translator } from './Translator';
export type { MessageTree, TranslateParams } from './Translator';
export type { Catalogue, MessageKey } from './en';

/**
 * Where the help texts send the user to find the QR codes: the portal's host name, with its path
 * where the portal is not at the root (the stand-in's page lies beside the app on one host).
 */
function portalAddress(portalUrl: string): string {
  try {
    const url = new URL(portalUrl);
    return `${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return portalUrl;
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
    return { host: portalAddress(config.portalUrl), supportEmail: config.supportEmail };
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
