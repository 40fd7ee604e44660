import { translate } from '../../i18n';
import { ui } from '../../platform/ui';

/**
 * Runs a change of the kept sets or jobs; when the phone's storage refuses it (full, or its data
 * unreadable), says so instead of failing silently. Nothing has changed then.
 */
export async function keptOrSaid<T>(change: () => Promise<T>): Promise<T | undefined> {
  try {
    return await change();
  } catch (error) {
    // The kept data's own refusal is said in words; anything else the storage says, as it says it.
    const said =
      error instanceof Error && error.name === 'UnreadableSiteData'
        ? translate('sets.storageRefused')
        : error instanceof Error
          ? error.message
          : String(error);
    ui.toast({
      text: translate('sets.keepFailed', { error: said }),
      type: 'danger',
    });
    return undefined;
  }
}
