import type { BackButton } from './types';

/**
 * The browser's Back button stands in for the hardware one: the app keeps one extra history
 * entry above its own, so a Back press lands on the app's entry (a popstate we can answer)
 * instead of leaving the page. After a handled press the extra entry is put back; exiting
 * steps back past the app's entry.
 */
const GUARD = { quillonBackGuard: true };
let exiting = false;

export const backButton = {
  onPress(handler) {
    if (!(history.state as typeof GUARD | null)?.quillonBackGuard) history.pushState(GUARD, '');
    const listener = () => {
      if (exiting) return;
      const handled = handler();
      if (exiting) return;
      if (handled) history.pushState(GUARD, '');
      else history.back();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  exitApp() {
    exiting = true;
    history.back();
  },
} satisfies BackButton;
