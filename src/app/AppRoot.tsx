import { Provider } from 'react-redux';
import { UiRoot } from '../platform/ui/UiRoot';
import { store } from '../store';
import { RootView } from './RootView';

/** The registered widget chain: UI kit root, store provider, root view. */
export function AppRoot() {
  return (
    <UiRoot>
      <Provider store={store}>
        <RootView />
      </Provider>
    </UiRoot>
  );
}
