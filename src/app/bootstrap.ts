import { languageProvider } from '../platform/language';
import { setLocale } from '../i18n';
import { chooseLocale } from '../i18n/languages';
import { apiClient } from '../server/ApiClient';
import { store } from '../store';
import { workflows } from '../workflows';

let started = false;

/**
 * Start-up order: the store exists (its module creates it with the logger attached), the
 * translator takes the phone's language, and the server client learns the store.
 */
export function bootstrap(): void {
  if (started) return;
  started = true;
  setLocale(chooseLocale(languageProvider.preferredTags()));
  apiClient.configure({
    getState: store.getState,
    logout: () => store.dispatch(workflows.logoutUser()),
  });
}
