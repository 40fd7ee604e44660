import { getConfig } from '../core/config';
import { bundledCatalogues, catalogueLoaders } from './catalogues';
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
  catalogues: { en, ...bundledCatalogues },
  ambient: () => {
    const config = getConfig();
    return { host: portalAddress(config.portalUrl), supportEmail: config.supportEmail };
  },
});

export function translate(key: string, params?: TranslateParams): string {
  return translator.translate(key, params);
}

/** Sets the locale; a catalogue the build loads on demand is fetched (see `catalogueReady`). */
export function setLocale(tag: string): void {
  translator.locale = tag;
  void catalogueReady();
}

const loading = new Map<string, Promise<void>>();

/**
 * Settles once the current locale's catalogue is installed (at once where the build holds it).
 * A catalogue that fails to load leaves the texts in English rather than stopping the start.
 */
export function catalogueReady(): Promise<void> {
  const [tag, language] = translator.localesFor();
  const wanted = [tag, language].find((locale) => locale !== undefined && catalogueLoaders[locale]);
  if (wanted === undefined || translator.holds(wanted)) return Promise.resolve();
  const pending = loading.get(wanted);
  if (pending) return pending;
  const load = catalogueLoaders[wanted]!().then(
    (catalogue) => translator.install(wanted, catalogue),
    () => void loading.delete(wanted),
  );
  loading.set(wanted, load);
  return load;
}

export function getLocale(): string {
  return translator.locale;
}
