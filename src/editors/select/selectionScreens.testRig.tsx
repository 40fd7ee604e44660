/*
 * Puts a scene on a real navigation stack, then renders the given screen under its header without
 * the SceneNavigator. The route handed to the context is the stack's top entry, so it can be read
 * only after the last navigate call. The shared navigator is reset first, which drops scenes left
 * by earlier tests.
 */
import type { ReactElement } from 'react';
import { renderWithProviders, type ProviderOptions } from '../../../test/renderWithProviders';
import { appNavigator, type SceneKey } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { HeaderComponent } from '../../screens/header/HeaderComponent';

/** Test helper: opens a selection scene over the editor with these parameters and draws it with its header. */
export function renderScene(
  key: SceneKey,
  params: Record<string, unknown>,
  screen: ReactElement,
  options?: ProviderOptions,
) {
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('editDeviceParams');
  appNavigator.navigate(key, params);
  const route = appNavigator.getState().stack.at(-1)!;
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey={key} title="Select" index={3} />
      {screen}
    </SceneContext.Provider>,
    options,
  );
}
