import { useCallback, useSyncExternalStore } from 'react';
import { appNavigator } from '../navigation/navigator';
import { isShowing, useSceneRoute } from '../editors/kit/sceneRoute';

/**
 * Whether the screen's scene is the one showing, redrawn when that changes. Scenes below the top
 * stay mounted, but their modals, drawn above every scene, must not show over the one on top.
 */
export function useIsShowingScene(): boolean {
  const route = useSceneRoute();
  const showing = useCallback(() => isShowing(route), [route]);
  return useSyncExternalStore(appNavigator.subscribe, showing);
}
