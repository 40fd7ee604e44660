import { appNavigator } from '../navigation/navigator';
import type { AppDispatch } from '../store/types';
import { workflows } from '../workflows';

const decisions = new WeakMap<AppDispatch, Promise<void>>();

/**
 * The start's one decision: read the stored credentials; with both of them check the session,
 * otherwise show the login. Taken once per store, by whoever asks first: the start screen when
 * it shows, or the app before its first frame when the stored values are already read.
 * `loadCredentials` moves the navigator on by itself, so nothing here waits for a screen.
 */
export function decideStart(dispatch: AppDispatch): Promise<void> {
  let decision = decisions.get(dispatch);
  if (!decision) {
    // Drawn once decided: without stored credentials the way to the login passes through
    // `root`, which is not drawn, so no device list shows or scans for that moment.
    decision = appNavigator.holding(() =>
      Promise.resolve(dispatch(workflows.loadCredentials()))
        .catch(() => false)
        .then((found) => {
          if (found) dispatch(workflows.authenticateUser());
          else appNavigator.reset('login');
        }),
    );
    decisions.set(dispatch, decision);
  }
  return decision;
}
