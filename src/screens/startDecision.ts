import { appNavigator } from '../app/navigation/navigator';
import type { AppDispatch } from '../store/types';
import { workflows } from '../workflows';

const decisions = new WeakMap<AppDispatch, Promise<void>>();

let readyDeviceList: () => Promise<void> = () => Promise.resolve();

/**
 * How the decision readies the device list's screen, given by the scene table (which holds
 * the start screen, so this module cannot ask it): with stored credentials the list is then
 * drawn whole in the decision's first frame, rather than its frame first and the list after.
 */
export function readyDeviceListWith(ready: () => Promise<void>): void {
  readyDeviceList = ready;
}

/**
 * The start's one decision: read the stored credentials; with both of them check the session,
 * otherwise show the login. Taken once per store, by whoever asks first: the start screen when
 * it shows, or the app before its first frame when the stored values are already read.
 * `loadCredentials` moves the navigator on by itself.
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
          if (!found) {
            appNavigator.reset('login');
            return;
          }
          dispatch(workflows.authenticateUser());
          return readyDeviceList().catch(() => undefined);
        }),
    );
    decisions.set(dispatch, decision);
  }
  return decision;
}
