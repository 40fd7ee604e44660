import { Provider } from 'react-redux';
import { KeyboardRoot } from '../platform/keyboard/KeyboardRoot';
import { UiRoot } from './UiRoot';
import { store } from '../store';
import { RootView } from './RootView';

/** The registered widget chain: UI kit root, store provider, root view (phones: inside the keyboard controller). */
export function AppRoot() {
  return (
    <KeyboardRoot>
      <UiRoot>
        <Provider store={store}>
          <RootView />
        </Provider>
      </UiRoot>
    </KeyboardRoot>
  );
}
